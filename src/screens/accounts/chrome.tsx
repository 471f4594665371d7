// The account screens' building blocks: framed text fields, buttons and the back arrow.
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, Button, IconButton, InputBase, type SxProps } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePage } from '../../app/page_context';
import { kPrimaryBlue } from '../../app/theme';
import { RoundArrowButton } from '../../customs/arrow_buttons';
import { _navigateBack, kBoxDecorationStyle } from '../../customs/constants';
import { tr } from '../../state/language';

/** A framed text field with an icon, a hint and, for passwords, the eye that shows the text. */
export function BoxField({
  icon,
  hint,
  value,
  onChange,
  height = 40,
  width = 'calc(100% - 30px)',
  type = 'text',
  inputMode,
  autoComplete,
  maxLength,
  obscure,
  onToggleObscure,
  testId,
}: {
  icon: ReactNode;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  height?: number;
  width?: string;
  type?: 'text' | 'email' | 'password';
  inputMode?: 'email' | 'text';
  autoComplete?: string;
  maxLength?: number;
  obscure?: boolean;
  onToggleObscure?: () => void;
  testId?: string;
}): ReactNode {
  const isPassword = obscure !== undefined;
  return (
    <Box
      sx={{
        ...kBoxDecorationStyle,
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        padding: '0 8px',
        margin: '6px auto',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ display: 'flex', color: '#555', marginRight: 8 }}>{icon}</span>
      <InputBase
        value={value}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        type={isPassword ? (obscure ? 'password' : 'text') : type}
        inputProps={{
          'aria-label': hint,
          inputMode,
          autoComplete,
          maxLength,
          autoCapitalize: type === 'email' || isPassword ? 'off' : undefined,
          spellCheck: type === 'email' || isPassword ? false : undefined,
          'data-testid': testId,
        }}
        sx={{ flex: 1, fontSize: 16 }}
      />
      {isPassword && (
        <IconButton
          size="small"
          aria-label={
            obscure ? tr('Show password', 'Şifreyi göster') : tr('Hide password', 'Şifreyi gizle')
          }
          onClick={onToggleObscure}
        >
          {obscure ? (
            <VisibilityOffIcon sx={{ color: 'grey.500' }} />
          ) : (
            <VisibilityIcon sx={{ color: 'grey.700' }} />
          )}
        </IconButton>
      )}
    </Box>
  );
}

const buttonBase: SxProps = {
  borderRadius: '10px',
  border: `1px solid ${kPrimaryBlue}`,
  fontSize: 16,
  minHeight: 44,
  margin: '6px auto',
  display: 'flex',
};

/** A full-width-less-`inset` account button: filled in the main colour or white. */
export function AccountButton({
  children,
  onClick,
  filled = false,
  marked = false,
  inset = 150,
  startIcon,
}: {
  children: ReactNode;
  onClick: () => void;
  filled?: boolean;
  marked?: boolean;
  inset?: number;
  startIcon?: ReactNode;
}): ReactNode {
  const blue = filled || marked;
  return (
    <Button
      onClick={onClick}
      startIcon={startIcon}
      sx={{
        ...buttonBase,
        // At least the given width; a longer label ("Öğrenci Hesabına Kayıt Ol") widens the
        // button up to the fields' width rather than breaking over two lines.
        width: 'fit-content',
        minWidth: `calc(100% - ${inset}px)`,
        maxWidth: 'calc(100% - 30px)',
        background: blue ? kPrimaryBlue : '#fff',
        color: blue ? '#fff' : '#000',
        '&:hover': { background: blue ? kPrimaryBlue : '#f4f4f4' },
      }}
    >
      {children}
    </Button>
  );
}

/** The circular back button at the bottom left of the account screens: closes this page. */
export function BackButton(): ReactNode {
  const { navigator, key } = usePage();
  return (
    <div
      style={{ position: 'fixed', left: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
    >
      <RoundArrowButton direction="back" onClick={() => _navigateBack(navigator, key)} />
    </div>
  );
}

/**
 * Whether the on-screen keyboard is open: the visual viewport shrinks well below the layout
 * viewport while it is shown.
 */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setOpen(viewport.height < window.innerHeight * 0.75);
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return open;
}

/**
 * Whether the page is still shown, for results that arrive after an await. Set again by every
 * mount, so it stays right when React mounts an effect twice in development.
 */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
