/** The web build follows the keyboard focus to give it back (`usePageFocus.web.ts`). */
export { Pressable } from 'react-native';
