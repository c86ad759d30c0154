import { Platform } from 'react-native';

/**
 * Marks a text of the toolkit's own locale, English, inside the app's Chinese page, so that
 * a screen reader reads it by English rules. The browser takes a language per element;
 * React Native's views take none on Android (`accessibilityLanguage` is iOS-only).
 */
export const inEnglish: { lang?: 'en' } = Platform.OS === 'web' ? { lang: 'en' } : {};
