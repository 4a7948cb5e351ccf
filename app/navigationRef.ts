import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The one navigation container, for code outside screens (logout, push routing). */
export const navigationRef = createNavigationContainerRef<ParamListBase>();
