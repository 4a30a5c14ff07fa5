import { showAppBottomSheet } from '../../../../core/widgets/bottom-sheet';
import { BiometricStepSheet } from './biometric-step-sheet';
import { WipeConfirmSheet } from './wipe-confirm-sheet';

/** Asks for the module's word and the password; resolves with the password, or undefined when cancelled or dismissed. */
export function showWipeConfirmSheet(label: string, token: string, sheetLabel: string): Promise<string | undefined> {
  // free to take the whole height; the drawer stands on the keyboard
  return showAppBottomSheet<string>((close) => <WipeConfirmSheet label={label} token={token} close={close} />, { label: sheetLabel, maxHeightFraction: 1 });
}

/** The last step before a wipe; true only on its confirm button. */
export async function showBiometricStepSheet(sheetLabel: string): Promise<boolean> {
  return (await showAppBottomSheet<boolean>((close) => <BiometricStepSheet close={close} />, { label: sheetLabel })) === true;
}
