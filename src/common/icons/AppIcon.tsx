// The app's icons: Material Community Icons glyphs from a font that holds only those the app
// draws (iconNames.ts). The bundler hands this module to every import of the whole family, the
// UI kit's included, so the family's font and glyph map never reach the app.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import font from '../../../assets/fonts/AppIcons.ttf';
import glyphMap from './glyphMap.json';
import type { IconName } from './iconNames';

const AppIcon = createIconSet(glyphMap as Record<IconName, number>, 'app-icons', font);

export type AppIconProps = ComponentProps<typeof AppIcon>;
export type { IconName };
export { AppIcon };
export default AppIcon;

// On the web the font is fetched when the first icon mounts, and every icon is drawn twice: empty,
// then with its glyph. Asked for as the app loads, it is usually there by the first frame. A
// failure here is not the last word: each icon asks again when it mounts.
if (Platform.OS === 'web') AppIcon.loadFont().catch(() => undefined);
