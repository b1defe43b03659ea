/** The full-width filled button in the accent: white 16 pt semibold, at least 52 high, radius 15. */
import { Button } from './button';

export interface FilledButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
}

export function FilledButton({ label, onPress, disabled = false }: FilledButtonProps) {
  return <Button label={label} onPress={onPress} disabled={disabled} />;
}
