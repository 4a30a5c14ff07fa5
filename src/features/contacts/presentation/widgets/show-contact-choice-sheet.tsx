import { showAppBottomSheet } from '../../../../core/widgets/bottom-sheet';
import { ContactChoiceSheet, type ContactChoiceSheetProps } from './contact-choice-sheet';
import type { ContactChoiceAnswer } from './prior-debt-contact-choice';

/** Opens the draggable contact sheet; resolves with the answer once it has closed, undefined when dismissed. */
export function showContactChoiceSheet(props: Omit<ContactChoiceSheetProps, 'onAnswer'>): Promise<ContactChoiceAnswer | undefined> {
  return showAppBottomSheet<ContactChoiceAnswer>((close) => <ContactChoiceSheet {...props} onAnswer={close} />, { label: props.title });
}
