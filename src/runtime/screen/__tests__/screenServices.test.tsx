// The screen's platform services and the canvas bridge, against the fake services and the
// library's canvas drawn on a real screen.
import { act } from '@testing-library/react-native';
import { Stt, Translator } from 'builder-runtime';
import {
  buildScreen,
  makeScreenProps,
  projectWithScreen,
  renderScreen,
} from '../../../../test-support/screen';
import { setScreenServices } from '../../../platform/screenServices';
import { fakeScreenServices, type FakeScreenServices } from '../../../platform/screenServiceFakes';
import type { ComponentRecord } from '../../../records';
import { CANVAS_MAP_LIMIT } from '../canvasBridge';

const SCREEN = 's1';
let fake: FakeScreenServices;
/**
 * The undo function of the beforeEach call. Tests that install a single service of their own drop
 * the answer of that second call and rely on this one for clearing up.
 */
let restore: () => void;

beforeEach(() => {
  fake = fakeScreenServices();
  restore = setScreenServices(fake);
});

afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

/**
 * Builds the screen without rendering it, which is enough for methods that need no mounted
 * components.
 */
function screenOf(children: ComponentRecord[] = [], settings: Record<string, unknown> = {}) {
  return buildScreen(
    SCREEN,
    makeScreenProps({ components: projectWithScreen(SCREEN, children), settings }),
  );
}

/**
 * A zero timer fires only after the promise callbacks already waiting have run, so answers of the
 * fake services have arrived by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openURL', () => {
  // The last address shows that the scheme is matched whatever its case, and the mail address that
  // a space is let through. The service has to receive each text unchanged.
  it.each([
    'https://example.test/page?a=1',
    'http://example.test',
    'mailto:someone@example.test?subject=Hello there',
    'tel:+15550100',
    'sms:+15550100',
    'HTTPS://EXAMPLE.TEST',
  ])('opens %s', async (url) => {
    const failed = jest.fn();
    screenOf().openURL(url, failed);
    await settle();
    expect(fake.opened).toEqual([url]);
    expect(failed).not.toHaveBeenCalled();
  });

  // The values are typed unknown because generated code can pass anything; 42 has to end in the
  // callback like a bad address, not in a thrown error.
  it.each<[string, unknown]>([
    ['a script address', 'javascript:alert(1)'],
    ['a file', 'file:///etc/passwd'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a data address', 'data:text/html,<b>hi</b>'],
    ['the app itself', 'vellomark://open'],
    ['no scheme', 'example.test/page'],
    ['an empty text', ''],
    ['a number', 42],
    ['a control character', 'https://example.test/\u0000'],
  ])('answers a failure for %s and opens nothing', async (_, url) => {
    const failed = jest.fn();
    screenOf().openURL(url, failed);
    await settle();
    expect(fake.opened).toEqual([]);
    expect(failed).toHaveBeenCalledTimes(1);
    // The callback gets a text, not an Error object.
    expect(typeof failed.mock.calls[0][0]).toBe('string');
  });

  it('passes the system refusal to the callback, once', async () => {
    // Here the address itself is acceptable and the service rejects, so this covers the second way
    // to fail: the error's message has to reach the callback.
    fake.openFailure = new Error('No app opens tel: addresses');
    const failed = jest.fn();
    screenOf().openURL('tel:+15550100', failed);
    await settle();
    expect(failed.mock.calls).toEqual([['No app opens tel: addresses']]);
    // Without a callback a failure is dropped quietly.
    expect(() => screenOf().openURL('javascript:void 0')).not.toThrow();
    // openFailure is still set, so this is a refusal by the system with nobody to tell. The wait
    // after it gives a rejection left unhandled the time to surface.
    screenOf().openURL('tel:+15550100');
    await settle();
  });
});

describe('getNetInfo', () => {
  it.each([true, false])('answers the connection state %s in the older shape', async (state) => {
    fake.connected = state;
    const netInfo = screenOf().getNetInfo();
    await expect(netInfo.isConnected.fetch()).resolves.toBe(state);
    // Subscribing is accepted but gives null, so callers get no subscription object to remove.
    expect(netInfo.isConnected.addEventListener('connectionChange', () => {})).toBeNull();
    expect(netInfo.isConnected.removeEventListener('connectionChange', () => {})).toBeNull();
  });

  it('answers not connected when the state cannot be read', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaces the connection check with one that rejects. The caller still gets a resolved false,
    // so generated code needs no catch.
    setScreenServices({ isConnected: () => Promise.reject(new Error('no module')) });
    await expect(screenOf().getNetInfo().isConnected.fetch()).resolves.toBe(false);
  });
});

describe('the other services', () => {
  it('keeps the device awake and lets it sleep', async () => {
    const screen = screenOf();
    // Handed out as a plain function, as generated code may.
    const { setKeepAwake } = screen;
    // Called without a receiver, so it works only if the screen's operations are bound to the
    // screen.
    setKeepAwake(true);
    await settle();
    expect(fake.awake).toBe(true);
    setKeepAwake(false);
    await settle();
    expect(fake.awake).toBe(false);
  });

  it('logs a refused keep-awake', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    setScreenServices({ setKeepAwake: () => Promise.reject(new Error('not allowed')) });
    // The call is not awaited, and its rejection has to end in a warning.
    screenOf().setKeepAwake(true);
    await settle();
    expect(warn).toHaveBeenCalled();
  });

  it('answers the colour scheme, platform, vibration and keyboard', () => {
    const screen = screenOf();
    // Set after the screen was built: the scheme is read at each call, not remembered from
    // construction.
    fake.scheme = 'dark';
    const { getColorScheme } = screen;
    expect(getColorScheme()).toBe('dark');
    expect(screen.getPlatform()).toMatchObject({ OS: 'ios' });
    screen.getVibration().vibrate(400);
    // Each entry is the argument list of one call, hence the nested list.
    expect(fake.vibrations).toEqual([[400]]);
    expect(typeof screen.getKeyboard().dismiss).toBe('function');
  });

  it('gives the library translator and speech recogniser as process-wide singletons', () => {
    type Getters = { getTranslator(): unknown; getSpeechRecognizer(): unknown };
    // The two screens carry different keys and still share one instance, so the second key creates
    // no second translator.
    const first = screenOf([], { yandexAPIKey: 'key-1' }) as unknown as Getters;
    const second = screenOf([], { yandexAPIKey: 'key-2' }) as unknown as Getters;
    expect(first.getTranslator()).toBeInstanceOf(Translator);
    expect(second.getTranslator()).toBe(first.getTranslator());
    expect(first.getSpeechRecognizer()).toBeInstanceOf(Stt);
    expect(second.getSpeechRecognizer()).toBe(first.getSpeechRecognizer());
  });
});

describe('the canvas bridge', () => {
  // A sprite sits two levels below its canvas, and the pictures belong to the class between them,
  // not to the sprite. The label lies beside the canvas, to test components that no canvas holds.
  function canvasProject(): ComponentRecord[] {
    return [
      {
        id: 'canvas',
        type: 'Canvas',
        name: 'Canvas1',
        reactType: 'Canvas',
        properties: {},
        children: [
          {
            id: 'ship-type',
            type: 'Sprite Class',
            name: 'Ship',
            properties: { PictureList: ['ship1.png', 'ship2.png'] },
            children: [{ id: 'ship', type: 'Sprite', name: 'Ship1', properties: {} }],
          },
        ],
      },
      { id: 'outside', type: 'Label', name: 'Outside', reactType: 'Text', properties: {} },
    ];
  }

  it('sends code to the canvas that holds the component and hands back its answer', async () => {
    const { screen } = await renderScreen(
      SCREEN,
      makeScreenProps({ components: projectWithScreen(SCREEN, canvasProject()) }),
    );
    // Only the canvas registers itself as a component; what is drawn inside it goes into the
    // second map with the ids of its canvas and its parent.
    expect(Object.keys(screen().componentIdToComponent)).toEqual(['canvas']);
    expect(screen().phaserComponentIdToInfo.ship).toEqual({
      canvasId: 'canvas',
      parentId: 'ship-type',
    });
    const answers: unknown[] = [];
    // The code really runs in the rendered canvas and its answer comes back as a later message, so
    // the wait has to be inside act. The id ship is first traced to canvas, which then evaluates
    // 20 + 22 and answers 42.
    await act(async () => {
      screen().callCanvasFunction('ship', '20 + 22', 'r1', (value: unknown) => answers.push(value));
      screen().callCanvasFunction('canvas', '"canvas itself"', 'r2', (value: unknown) =>
        answers.push(value),
      );
      await settle();
    });
    expect(answers).toEqual([42, 'canvas itself']);
    // The sprite has no PictureList of its own; the list comes from its parent, ship-type. A
    // component without such a parent and an unknown id both give an empty list.
    expect(screen().getCostumeListFromSpriteId('ship')).toEqual(['ship1.png', 'ship2.png']);
    expect(screen().getCostumeListFromSpriteId('outside')).toEqual([]);
    expect(screen().getCostumeListFromSpriteId('nobody')).toEqual([]);
  });

  it('sends nothing for a component outside any canvas, and keeps the answer function', () => {
    const screen = screenOf(canvasProject());
    const sent = jest.fn();
    // Nothing is rendered here, so the test registers an object for the canvas by hand and can see
    // exactly what would be sent.
    screen.registerComponentWithScreen('canvas', { callWebviewFunction: sent });
    const answer = jest.fn();
    screen.callCanvasFunction('outside', 'globalThis.touched = true', 'r1', answer);
    screen.callCanvasFunction('nobody', '1', 'r2');
    expect(sent).not.toHaveBeenCalled();
    // The function is filed under its message id even though no code went out, so a message with
    // that id can still reach it.
    expect(screen.returnMessageUuidToPromise.r1).toBe(answer);
    // A registered canvas gets the code with the closing line.
    screen.callCanvasFunction('ship-type', 'move()', 'r3');
    expect(sent).toHaveBeenCalledWith('move()\ntrue', 'r3');
    // Only r1 has a function waiting. An unknown id and a null message have to be ignored without
    // throwing.
    screen.receiveCanvasReturnValueMessage({ returnMessageUuid: 'r1', value: 5 });
    screen.receiveCanvasReturnValueMessage({ returnMessageUuid: 'unknown', value: 5 });
    screen.receiveCanvasReturnValueMessage(null);
    expect(answer.mock.calls).toEqual([[5]]);
  });

  it('keeps at most the limit of each map, the newest', () => {
    const screen = screenOf();
    // Goes five past the limit, so c0 to c4 have to be dropped and the last one added, numbered
    // limit + 4, has to remain. The id nobody belongs to no canvas, so the answer functions pile
    // up unanswered.
    for (let i = 0; i < CANVAS_MAP_LIMIT + 5; i++) {
      screen.registerComponentWithScreen(`c${i}`, {});
      screen.registerPhaserComponentWthScreen(`s${i}`, 'c0', 'c0');
      screen.callCanvasFunction('nobody', '1', `r${i}`, () => {});
    }
    for (const map of [
      screen.componentIdToComponent,
      screen.phaserComponentIdToInfo,
      screen.returnMessageUuidToPromise,
    ]) {
      expect(Object.keys(map)).toHaveLength(CANVAS_MAP_LIMIT);
    }
    expect(screen.componentIdToComponent.c0).toBeUndefined();
    expect(screen.componentIdToComponent[`c${CANVAS_MAP_LIMIT + 4}`]).toBeDefined();
  });

  it('forgets the canvases and waiting answers when the screen unmounts', async () => {
    const view = await renderScreen(
      SCREEN,
      makeScreenProps({ components: projectWithScreen(SCREEN, canvasProject()) }),
    );
    // The instance is kept in a variable so that its maps can still be read after the unmount.
    const screen = view.screen();
    // Leaves one answer waiting; otherwise the third map would be empty before the unmount and
    // prove nothing.
    screen.callCanvasFunction('outside', '1', 'r1', () => {});
    view.unmount();
    expect(screen.componentIdToComponent).toEqual({});
    expect(screen.phaserComponentIdToInfo).toEqual({});
    expect(screen.returnMessageUuidToPromise).toEqual({});
  });
});
