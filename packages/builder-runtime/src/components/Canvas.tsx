// The canvas: draws its children and runs the code that the screen sends it.
//
// When drawn it registers itself with the screen under its id, and every node below it as a sprite
// of this canvas with its parent's id. Code handed to `callWebviewFunction` ends with a line "true"
// (the form a web page expects); the rest is run and the value it gives is reported back with the
// return id. The code is the project's own generated code, run in the app's script context.

import { Component, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { componentSearch, getComponentById } from '../tree';
import { screenOf, screenTreeOf, type ComponentProps } from './shared';

function run(code: string): unknown {
  const source = code.replace(/\n\s*true\s*$/, '');
  // Indirect eval: the code runs in the global scope and its last expression is the answer.
  const evaluate = globalThis.eval;
  return evaluate(source);
}

export class Canvas extends Component<ComponentProps> {
  componentDidMount(): void {
    this.register();
  }

  componentDidUpdate(): void {
    this.register();
  }

  private register(): void {
    const id = this.props.id;
    const screen = screenOf(this.props);
    if (typeof id !== 'string' || !screen) return;
    screen.registerComponentWithScreen?.(id, this);
    const node = getComponentById(id, screenTreeOf(this.props));
    if (!node || typeof screen.registerPhaserComponentWthScreen !== 'function') return;
    componentSearch(node.children ?? [], (child, parent) => {
      if (typeof child.id === 'string') {
        screen.registerPhaserComponentWthScreen?.(child.id, id, parent ? parent.id : id);
      }
      return false;
    });
  }

  /** Runs the code and reports its value (awaited when it is a promise) under the return id. */
  callWebviewFunction = (code: string, returnMessageUuid: string): void => {
    let answer: unknown;
    try {
      answer = run(String(code ?? ''));
    } catch (error) {
      console.warn('Canvas code failed:', error);
      answer = undefined;
    }
    Promise.resolve(answer)
      .catch(() => undefined)
      .then((value) => {
        screenOf(this.props)?.receiveCanvasReturnValueMessage?.({ returnMessageUuid, value });
      });
  };

  render(): ReactNode {
    return (
      <View
        style={[{ overflow: 'hidden' }, this.props.style as StyleProp<ViewStyle>]}
        onLayout={this.props.onLayout as never}
      >
        {this.props.children as ReactNode}
      </View>
    );
  }
}
