import { showOverlay } from '../router/overlay-controller';
import { ConfirmDialogView, type ConfirmDialogOptions } from './confirm-dialog-view';

export type { ConfirmDialogOptions } from './confirm-dialog-view';

/**
 * Asks the user to confirm; true only on the confirming button. Cancel, a tap outside
 * and Back all give false. Settles after the dialog's close animation, so the caller
 * may navigate or open the next overlay at once.
 */
export async function confirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const answer = await showOverlay<boolean>((props) => <ConfirmDialogView {...options} {...props} />);
  return answer === true;
}

/**
 * The confirmation with a one-line text field (an optional note): whether the confirming
 * button was pressed, and the text as typed then.
 */
export async function confirmDialogWithText(options: ConfirmDialogOptions & { readonly field: { readonly label: string } }): Promise<{ readonly confirmed: boolean; readonly text: string }> {
  let text = '';
  const answer = await showOverlay<boolean>((props) => (
    <ConfirmDialogView
      {...options}
      {...props}
      onText={(typed) => {
        text = typed;
      }}
    />
  ));
  return { confirmed: answer === true, text };
}
