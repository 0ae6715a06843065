import Snackbar from '@mui/material/Snackbar';

export interface LinkCopiedSnackbarProps {
  readonly open: boolean;
  readonly message: string;
  readonly autoHideDuration: number;
  readonly onClose: () => void;
}

/** The share button's snack bar; a module of its own so that the app bar does not bring MUI's snack bar into the first page. */
export default function LinkCopiedSnackbar({ open, message, autoHideDuration, onClose }: LinkCopiedSnackbarProps) {
  return <Snackbar open={open} autoHideDuration={autoHideDuration} onClose={onClose} message={message} />;
}
