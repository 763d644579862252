import { useTheme } from '@/ui/theme';
import { argbToCss } from '@/config/theme';
import type { SnackBarLook } from '@/core/snackBars';

/** The colour pairs of the wallpaper flow's snack bars: the primary pair for success, the error pair for failure. */
export function useSnackBarColours(): { readonly success: SnackBarLook; readonly failure: SnackBarLook } {
  const scheme = useTheme().app.colorScheme;
  return {
    success: { background: argbToCss(scheme.primary), color: argbToCss(scheme.onPrimary) },
    failure: { background: argbToCss(scheme.error), color: argbToCss(scheme.onError) },
  };
}
