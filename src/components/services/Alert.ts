// A system dialog with buttons; each call answers once, with the button pressed.
import { outreach, type DialogButton } from '../../platform/outreach';
import { APIComponent } from './APIComponent';
import { answerOnce } from './answerOnce';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

export class Alert extends APIComponent {
  /**
   * The cancel button (answers false) before the confirm button (answers true); a blank text
   * leaves its button out. With neither, nothing is shown and the call answers at once, with
   * nothing pressed.
   */
  Show(callback?: unknown): void {
    const answer = answerOnce(callback, 'Alert.Show');
    const buttons: DialogButton[] = [];
    const cancel = record(this.props.CancelButton);
    const confirm = record(this.props.ConfirmButton);
    if (textOf(cancel.Text).trim() !== '') {
      buttons.push({ text: textOf(cancel.Text), style: 'cancel', onPress: () => answer(false) });
    }
    if (textOf(confirm.Text).trim() !== '') {
      buttons.push({
        text: textOf(confirm.Text),
        style: confirm.Dangerous ? 'destructive' : 'default',
        onPress: () => answer(true),
      });
    }
    if (buttons.length === 0) {
      answer();
      return;
    }
    this.present(buttons, answer);
  }

  /**
   * One button per entry of `ButtonList`, in order; the button at position n answers n. Without
   * entries the platform's plain "OK" closes the dialog and answers nothing pressed.
   */
  ShowButtonList(callback?: unknown): void {
    const answer = answerOnce(callback, 'Alert.ShowButtonList');
    const list = Array.isArray(this.props.ButtonList) ? (this.props.ButtonList as unknown[]) : [];
    const buttons = list.map((entry, index): DialogButton => {
      const item = record(entry);
      return {
        text: textOf(item.Text ?? item.text),
        style: textOf(item.Style ?? item.style) || 'default',
        onPress: () => answer(index + 1),
      };
    });
    if (buttons.length === 0) {
      buttons.push({ text: 'OK', style: 'default', onPress: () => answer() });
    }
    this.present(buttons, answer);
  }

  private present(buttons: DialogButton[], answer: (...args: unknown[]) => void): void {
    try {
      outreach.dialogs.show(textOf(this.props.Title), textOf(this.props.Message), buttons);
    } catch (error) {
      console.warn('Alert: the dialog could not be shown', error);
      answer();
    }
  }
}
