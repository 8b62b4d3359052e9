// The fake builder page: frames the designer run-time, answers "requestProjectData" with its
// project, applies the designer's messages to that project the way the builder would and sends it
// back, and records every message the frame sends (window.builder.messages). With its comment
// panel open (activePanel "comment") the frame draws a badge on each component whose node has a
// `commentTotal`; its keyboard shortcuts run for keys pressed on the page and for the keys the
// frame forwards (window.builder.shortcuts lists each run).
//
// Page address: /builder/?screen=<screen id>&apply=0 (apply=0 only records the frame's messages).
// app=<address> frames the build served there instead of this origin's; a build of another origin
// is talked to by postMessage (the build needs BUILDER_ORIGIN set to this page's origin).
(function () {
  'use strict';

  const params = new URLSearchParams(location.search);
  const app = new URL(params.get('app') || '/', location.href);
  const crossOrigin = app.origin !== location.origin;
  const frame = document.getElementById('designer');
  const log = document.getElementById('log');
  const state = {
    project: null,
    screenId: params.get('screen') || 'home-screen',
    selectedComponentId: undefined,
    activePanel: undefined,
    apply: params.get('apply') !== '0',
  };
  const messages = [];
  const shortcuts = [];
  let sendPending = false;
  const keysShown = document.getElementById('keys');

  // ---- the project tree ----------------------------------------------------------------------

  function walk(node, visit, parent) {
    if (!node || typeof node !== 'object') return undefined;
    if (visit(node, parent)) return node;
    for (const child of node.children || []) {
      const found = walk(child, visit, node);
      if (found) return found;
    }
    return undefined;
  }

  function find(id) {
    return walk(state.project && state.project.components, (node) => node.id === id);
  }

  function parentOf(id) {
    let parent;
    walk(state.project && state.project.components, (node, above) => {
      if (node.id === id) parent = above;
      return node.id === id;
    });
    return parent;
  }

  function props(node) {
    node.properties = node.properties || {};
    return node.properties;
  }

  function isNumber(value) {
    return typeof value === 'number' && Number.isFinite(value);
  }

  /** Moves a node and everything inside it by (dx, dy). */
  function shift(node, dx, dy) {
    walk(node, (each) => {
      if (each === node) return false;
      const p = props(each);
      if (isNumber(p.X)) p.X += dx;
      if (isNumber(p.Y)) p.Y += dy;
      return false;
    });
  }

  function placeAt(node, container, relativeX, relativeY, left, top) {
    const p = props(node);
    const before = { x: p.X, y: p.Y };
    if (container && container.type === 'Group') {
      const g = props(container);
      p.RelativeX = relativeX;
      p.RelativeY = relativeY;
      p.X = (g.X || 0) + relativeX;
      p.Y = (g.Y || 0) + relativeY;
    } else {
      p.X = isNumber(left) ? left : relativeX;
      p.Y = isNumber(top) ? top : relativeY;
      p.RelativeX = p.X;
      p.RelativeY = p.Y;
    }
    if (node.type === 'Group' && isNumber(before.x) && isNumber(before.y)) {
      shift(node, p.X - before.x, p.Y - before.y);
    }
  }

  function changePosition(message) {
    const node = find(message.componentId);
    if (!node) return;
    const p = props(node);
    if (message.changeChildPositionDuringResize) {
      p.RelativeX = message.relativeX;
      p.RelativeY = message.relativeY;
      return;
    }
    let container = parentOf(node.id);
    if (message.containerId && message.containerId !== (container && container.id)) {
      const into = find(message.containerId);
      if (!into || walk(node, (each) => each === into)) return;
      container.children = container.children.filter((child) => child !== node);
      into.children = into.children || [];
      const at = isNumber(message.positionIndex) ? message.positionIndex : into.children.length;
      into.children.splice(at, 0, node);
      container = into;
    } else if (isNumber(message.positionIndex) && container) {
      container.children = container.children.filter((child) => child !== node);
      container.children.splice(message.positionIndex, 0, node);
    }
    if (isNumber(message.left) && isNumber(message.top)) {
      const relativeX = isNumber(message.relativeX) ? message.relativeX : message.left;
      const relativeY = isNumber(message.relativeY) ? message.relativeY : message.top;
      placeAt(node, container, relativeX, relativeY, message.left, message.top);
    }
  }

  function resize(message) {
    const node = find(message.componentId);
    if (!node) return;
    const p = props(node);
    // The reported size is the box's, with its 1-pixel border on each side.
    p.Width = Math.round(message.width) - 2;
    p.Height = Math.round(message.height) - 2;
    const container = parentOf(node.id);
    const before = { x: p.X, y: p.Y };
    placeAt(node, container, Math.round(message.relativeX), Math.round(message.relativeY));
    // The children keep their places: their positions follow in "changePosition" messages.
    if (node.type === 'Group' && isNumber(before.x)) shift(node, before.x - p.X, before.y - p.Y);
  }

  function firstScreenUnder(id) {
    return walk(find(id), (node) => node.type === 'Screen');
  }

  // ---- messages ------------------------------------------------------------------------------

  function show(direction, message) {
    const item = document.createElement('li');
    item.className = direction;
    item.textContent = `${direction === 'in' ? '←' : '→'} ${JSON.stringify(message)}`;
    log.prepend(item);
    while (log.children.length > 60) log.lastChild.remove();
  }

  /** Sends a message to the run-time in the frame (a "ForCompanion" event on its window). */
  function send(message) {
    const target = frame.contentWindow;
    if (!target) return;
    show('out', message.type === 'projectData' ? { type: 'projectData' } : message);
    if (crossOrigin) target.postMessage({ type: 'ForCompanion', detail: message }, app.origin);
    else target.dispatchEvent(new CustomEvent('ForCompanion', { detail: message }));
  }

  function sendProject() {
    sendPending = false;
    if (!state.project) return;
    send({
      type: 'projectData',
      value: {
        project: JSON.parse(JSON.stringify(state.project)),
        screenId: state.screenId,
        selectedComponentId: state.selectedComponentId,
        activePanel: state.activePanel,
      },
    });
  }

  /** One project for the messages of one gesture (a resize sends several at once). */
  function sendProjectSoon() {
    if (sendPending) return;
    sendPending = true;
    setTimeout(sendProject, 0);
  }

  // ---- keyboard shortcuts ----------------------------------------------------------------------

  const SHORTCUTS = { t: 'text tool', p: 'preview', f: 'find', Escape: 'deselect', ' ': 'pan' };

  /** Runs the page's shortcut for a key, from the page itself or forwarded by the frame. */
  function shortcut(key, from) {
    const name = SHORTCUTS[key];
    if (!name) return;
    shortcuts.push({ key, name, from });
    keysShown.textContent = shortcuts
      .slice(-8)
      .map((each) => `${each.name} (${each.from})`)
      .join(', ');
    if (key === 'Escape' && state.apply && state.selectedComponentId !== undefined) {
      state.selectedComponentId = undefined;
      sendProjectSoon();
    }
  }

  document.addEventListener('keydown', (event) => {
    if (event.target && /^(INPUT|TEXTAREA|SELECT)$/.test(event.target.tagName)) return;
    if (!event.repeat) shortcut(event.key, 'page');
  });

  function apply(message) {
    if (message.type === 'keydownToPropagate') {
      shortcut(message.key, 'frame');
      return;
    }
    if (message.type === 'requestProjectData') {
      sendProjectSoon();
      return;
    }
    // With applying off the page only lists the message: its project stays as it is.
    if (!state.apply) return;
    switch (message.type) {
      case 'selectComponent':
        state.selectedComponentId = message.componentId;
        break;
      case 'changePosition':
        changePosition(message);
        break;
      case 'resize':
        resize(message);
        break;
      case 'requestScreenSwitch': {
        // The frame draws one screen: another screen is another frame address.
        const screen = firstScreenUnder(message.screenId);
        if (screen && screen.id !== state.screenId) {
          state.screenId = screen.id;
          openFrame();
        }
        return;
      }
      default:
        return;
    }
    sendProjectSoon();
  }

  function receive(detail) {
    const message = detail && detail.value;
    if (!message || typeof message.type !== 'string') return;
    messages.push(JSON.parse(JSON.stringify(message)));
    show('in', message);
    apply(message);
  }

  if (crossOrigin) {
    window.addEventListener('message', (event) => {
      const data = event.data;
      if (event.source !== frame.contentWindow || event.origin !== app.origin) return;
      if (data && data.type === 'ForSimplePhoneScreen') receive(data.detail);
    });
  } else {
    window.addEventListener('ForSimplePhoneScreen', (event) => receive(event.detail));
  }

  // ---- controls ------------------------------------------------------------------------------

  document
    .getElementById('positions')
    .addEventListener('click', () =>
      send({ type: 'requestComponentPositions', value: { screenId: state.screenId } }),
    );
  document.getElementById('resend').addEventListener('click', sendProject);
  const applyBox = document.getElementById('apply');
  applyBox.checked = state.apply;
  applyBox.addEventListener('change', () => {
    state.apply = applyBox.checked;
  });
  const commentsBox = document.getElementById('comments');
  commentsBox.addEventListener('change', () => {
    state.activePanel = commentsBox.checked ? 'comment' : undefined;
    sendProject();
  });

  /** What the browser tests and benchmarks drive. */
  window.builder = {
    messages,
    shortcuts,
    state,
    send,
    sendProject,
    /** Replaces the project (and the screen shown) and sends it. */
    setProject(project, screenId) {
      state.project = JSON.parse(JSON.stringify(project));
      if (screenId) state.screenId = screenId;
      sendProject();
    },
    find,
    /** Opens a builder panel ("comment" shows the comment badges) and sends the project. */
    setActivePanel(panel) {
      state.activePanel = panel;
      commentsBox.checked = panel === 'comment';
      sendProject();
    },
  };

  function openFrame() {
    const project = state.project || {};
    const query = new URLSearchParams({
      designer: '1',
      projectId: project.appId || project._id || '',
      screenId: state.screenId,
    });
    frame.src = new URL(`?${query}`, app).href;
  }

  fetch('project.json')
    .then((reply) => reply.json())
    .then((project) => {
      state.project = project;
      openFrame();
    })
    .catch((error) => show('in', { type: 'error', message: String(error) }));
})();
