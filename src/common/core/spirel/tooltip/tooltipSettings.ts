// The tooltip's look, read once from the general section of the chart settings. Every key is
// optional; an absent or unusable value leaves its default in force.
import { _getContrastColor, _getRGB } from '../colors/colors';

export type TooltipShape = 'default' | 'box';
export type TooltipAlign = 'left' | 'right' | 'center';

export interface TooltipLook {
  /** Fill opacity of the box. */
  opacity: number;
  /** Text colour, after the readability override. */
  color: string;
  fontSize: number;
  animate: boolean;
  shadow: boolean;
  highlight: boolean;
  shape: TooltipShape;
  font: string;
  background: string;
  align: TooltipAlign;
  /** "system": the platform's own title tooltips stay, nothing is wired. */
  system: boolean;
}

/** Text colour over a transparent or light box: dark, whatever the settings say. */
export const DARK_TEXT = 'rgb(20,20,20)';

const present = (value: unknown): boolean => value !== undefined && value !== null;

export function readTooltipSettings(
  settings: Readonly<Record<string, unknown>> | null | undefined,
): TooltipLook {
  const s = settings ?? {};
  const alpha = s.tooltip_alpha;
  const background = s.tooltip_background_color;
  const align = s.tooltip_align;
  const look: TooltipLook = {
    opacity: typeof alpha === 'number' && alpha >= 0 && alpha <= 1 ? alpha : 1,
    color: present(s.default_tooltip_color) ? String(s.default_tooltip_color) : 'rgb(245,246,247)',
    fontSize: present(s.default_tooltip_size) ? Number(s.default_tooltip_size) : 15,
    animate: s.tooltip_animation !== false,
    shadow: s.tooltip_shadow === true,
    highlight: s.tooltip_highlight_element === true,
    shape: s.tooltip_shape === 'box' ? 'box' : 'default',
    font: present(s.tooltip_font) ? String(s.tooltip_font) : '',
    background: _getRGB(background) !== false ? String(background) : 'rgb(65,67,68)',
    align: align === 'left' || align === 'right' || align === 'center' ? align : 'left',
    system: s.tooltip_type === 'system',
  };
  if (look.opacity < 0.4 || _getContrastColor(look.background) !== 'white') look.color = DARK_TEXT;
  return look;
}
