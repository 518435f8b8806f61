import type { ReactElement } from 'react';

// The line icons of the in-player panels, drawn after Tabler Icons (MIT): language,
// text-size, palette, background, clock-hour-4 and arrow-narrow-left. Inline, so the
// player chunk carries them and no asset has to load while a panel opens.

export type PanelIconName = 'language' | 'textSize' | 'palette' | 'background' | 'delay' | 'arrowLeft';

const PATHS: Readonly<Record<PanelIconName, readonly string[]>> = {
  language: ['M9 6.371c0 4.418 -2.239 6.629 -5 6.629', 'M4 6.371h7', 'M5 9c0 2.144 2.252 3.908 6 4', 'M12 20l4 -9l4 9', 'M19.1 18h-6.2', 'M6.694 3l.793 .582'],
  textSize: ['M3 7v-2h13v2', 'M10 5v14', 'M12 19h-4', 'M15 13v-1h6v1', 'M18 12v7', 'M17 19h2'],
  palette: [
    'M12 21a9 9 0 0 1 0 -18c4.97 0 9 3.582 9 8c0 1.06 -.474 2.078 -1.318 2.828c-.844 .75 -1.989 1.172 -3.182 1.172h-2.5a2 2 0 0 0 -1 3.75a1.3 1.3 0 0 1 -1 2.25',
    'M7.5 10.5a1 1 0 1 0 2 0a1 1 0 1 0 -2 0',
    'M11.5 7.5a1 1 0 1 0 2 0a1 1 0 1 0 -2 0',
    'M15.5 10.5a1 1 0 1 0 2 0a1 1 0 1 0 -2 0',
  ],
  background: ['M4 8l4 -4', 'M14 4l-10 10', 'M4 20l16 -16', 'M20 10l-10 10', 'M20 16l-4 4'],
  delay: ['M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0', 'M12 12l3 2', 'M12 7v5'],
  arrowLeft: ['M5 12l14 0', 'M5 12l4 4', 'M5 12l4 -4'],
};

export interface PanelIconProps {
  readonly name: PanelIconName;
  /** Height and width in canvas pixels. */
  readonly size: number;
  readonly color?: string;
}

export function PanelIcon({ name, size, color = '#FFFFFF' }: PanelIconProps): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ display: 'block', flex: '0 0 auto' }}
    >
      {PATHS[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
