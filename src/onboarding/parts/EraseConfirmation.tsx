import { ConfirmationModal } from '@/ui/ConfirmationModal';

export type EraseConfirmationProps = {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

/** Asks for the typed word before the started registration is erased. */
export function EraseConfirmation(props: EraseConfirmationProps) {
  return (
    <ConfirmationModal
      {...props}
      confirmText="DELETE"
      titleText="Erase your registration?"
      messageText="Everything you have entered so far will be deleted. Type DELETE to confirm."
      type="danger"
    />
  );
}
