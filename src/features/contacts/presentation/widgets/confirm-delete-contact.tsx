import { showOverlay } from '../../../../core/router/overlay-controller';
import { DeleteContactDialog } from './delete-contact-dialog';

/** Asks before a contact is deleted; true only when the user confirms. */
export async function confirmDeleteContact(name: string): Promise<boolean> {
  const result = await showOverlay<boolean>((props) => <DeleteContactDialog name={name} {...props} />);
  return result === true;
}
