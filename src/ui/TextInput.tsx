import type { ReactNode, Ref } from 'react';
import InputBase from '@mui/material/InputBase';
import { alpha, useTheme } from './theme';

/**
 * A single-line text field, full width, on the theme's page background with rounded corners and
 * a dimmed placeholder (MUI's InputBase); `start` and `end` sit inside it at either end.
 */
export function TextInput(props: {
  value: string;
  /** Its accessible name. */
  label: string;
  placeholder?: string;
  inputRef?: Ref<HTMLInputElement>;
  start?: ReactNode;
  end?: ReactNode;
  onChange: (text: string) => void;
}): ReactNode {
  const theme = useTheme();
  return (
    <InputBase
      fullWidth
      value={props.value}
      placeholder={props.placeholder}
      inputRef={props.inputRef}
      inputProps={{ 'aria-label': props.label }}
      onChange={(event) => props.onChange(event.target.value)}
      startAdornment={props.start}
      endAdornment={props.end}
      sx={{
        bgcolor: theme.palette.background.default,
        borderRadius: '4px',
        '& input::placeholder': { color: alpha(theme.palette.text.primary, 0.7), opacity: 1 },
      }}
    />
  );
}
