// The bridge between generated code and the library's canvases: a canvas registers itself and its
// sprites, code goes to the canvas that holds a component, and answers come back by return id.
// The maps are bounded and emptied when the screen unmounts.
import { getComponentById, getContainerComponentByType } from 'builder-runtime';
import type { ComponentRecord } from '../../records';
import type { ScreenCore } from './screenTypes';

/** At most this many registered canvases, sprites and waiting answers each; the oldest go first. */
export const CANVAS_MAP_LIMIT = 1000;

/**
 * When a canvas registers a sprite without a string parent id, parentId holds the canvas id
 * instead, so it is always a string but need not name a sprite's parent.
 */
interface SpriteInfo {
  canvasId: string;
  parentId: string;
}

interface CanvasInstance {
  callWebviewFunction(code: string, returnMessageUuid: string): void;
}

export interface CanvasBridgeOperations {
  registerComponentWithScreen(componentId: unknown, instance: unknown): void;
  registerPhaserComponentWthScreen(spriteId: unknown, canvasId: unknown, parentId: unknown): void;
  callCanvasFunction(
    componentId: unknown,
    code: unknown,
    returnId: unknown,
    answer?: unknown,
  ): void;
  receiveCanvasReturnValueMessage(message: unknown): void;
  getCostumeListFromSpriteId(spriteId: unknown): unknown[];
  clearCanvasBridge(): void;
}

/** Sets the entry, dropping the oldest entries past the limit. */
function remember(map: Record<string, unknown>, key: string, value: unknown): void {
  // Deleting first moves a key that is set again to the end of the insertion order, so a component
  // that registers again counts as newest and is not dropped early.
  delete map[key];
  map[key] = value;
  const keys = Object.keys(map);
  // The count is taken after the insert: with 1001 keys the bound is 1 and one key goes, while at
  // 1000 or fewer the loop does not run.
  for (let i = 0; i < keys.length - CANVAS_MAP_LIMIT; i++) delete map[keys[i] as string];
}

function treeOf(screen: ScreenCore): ComponentRecord | undefined {
  return screen.state?.components;
}

export const canvasBridgeOperations: CanvasBridgeOperations & ThisType<ScreenCore> = {
  registerComponentWithScreen(componentId, instance) {
    if (typeof componentId !== 'string' || !componentId) return;
    remember(this.componentIdToComponent, componentId, instance);
  },

  registerPhaserComponentWthScreen(spriteId, canvasId, parentId) {
    if (typeof spriteId !== 'string' || !spriteId || typeof canvasId !== 'string') return;
    const info: SpriteInfo = {
      canvasId,
      parentId: typeof parentId === 'string' ? parentId : canvasId,
    };
    remember(this.phaserComponentIdToInfo, spriteId, info);
  },

  callCanvasFunction(componentId, code, returnId, answer) {
    // A numeric id such as 7 becomes '7', and null or undefined becomes the empty string, for
    // which no answer handler is stored.
    const returnKey = typeof returnId === 'string' ? returnId : String(returnId ?? '');
    // The handler is stored before the canvas is called, so that an answer arriving during the
    // call already finds it.
    if (typeof answer === 'function' && returnKey) {
      remember(this.returnMessageUuidToPromise, returnKey, answer);
    }
    if (typeof componentId !== 'string') return;
    const sprite = this.phaserComponentIdToInfo[componentId] as SpriteInfo | undefined;
    // A registered sprite names its canvas directly; for other ids the component tree is searched
    // for the enclosing Canvas.
    const canvasId =
      sprite?.canvasId ?? getContainerComponentByType(componentId, treeOf(this), 'Canvas')?.id;
    if (typeof canvasId !== 'string') return;
    const canvas = this.componentIdToComponent[canvasId] as CanvasInstance | undefined;
    if (typeof canvas?.callWebviewFunction !== 'function') return;
    // The newline keeps a trailing line comment in the code from swallowing the final true: 'a()
    // // go' still ends with true on its own line.
    canvas.callWebviewFunction(`${String(code ?? '')}\ntrue`, returnKey);
  },

  receiveCanvasReturnValueMessage(message) {
    if (!message || typeof message !== 'object') return;
    const { returnMessageUuid, value } = message as {
      returnMessageUuid?: unknown;
      value?: unknown;
    };
    if (typeof returnMessageUuid !== 'string') return;
    // The entry stays in the map after it is used, so a second message with the same id calls the
    // handler again.
    const answer = this.returnMessageUuidToPromise[returnMessageUuid];
    if (typeof answer !== 'function') return;
    try {
      (answer as (value: unknown) => void)(value);
    } catch (error) {
      console.error('A canvas answer handler failed:', error);
    }
  },

  getCostumeListFromSpriteId(spriteId) {
    const tree = treeOf(this);
    const sprite =
      typeof spriteId === 'string'
        ? (this.phaserComponentIdToInfo[spriteId] as SpriteInfo | undefined)
        : undefined;
    // A registered sprite is resolved through its recorded parent, and an unregistered id through
    // its 'Sprite Class' container in the tree.
    const typeNode = sprite
      ? getComponentById(sprite.parentId, tree)
      : getContainerComponentByType(spriteId, tree, 'Sprite Class');
    const list = typeNode?.properties?.PictureList;
    return Array.isArray(list) ? list : [];
  },

  clearCanvasBridge() {
    // Fresh objects replace the maps, so an answer that comes after this finds no handler and is
    // ignored.
    this.componentIdToComponent = {};
    this.phaserComponentIdToInfo = {};
    this.returnMessageUuidToPromise = {};
  },
};
