// Every route's screen draws inside a boundary: a screen that throws while drawing (a record it cannot read)
// shows a page of its own with a way back and a retry, and the tab frame and the other screens keep working.
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import { DrawBoundary } from '../components/DrawBoundary';
import { lazyPart } from '../components/onDemand';
import { css } from '../components/sharedStyles';
import { useKitTheme } from '../components/uiKit/kitTheme';
import type { AppNavigation } from '../core/screenProps';
import { splash } from '../platform/splash';
import { FailurePanel } from './ScreenLoadFailed';
import type { AnyScreen } from './screenMap';

export interface ScreenBoundaryProps {
  navigation?: AppNavigation;
  route?: { name?: string };
  children?: ReactNode;
}

// The header's code comes with the screens (each draws one), so it is mostly here when a screen fails; the
// first chunk, which only the sign-in and tab frames need, does without it.
const PageHeader = lazyPart(() => import('../components/PageHeader').then((m) => m.default));

/** The title of a page whose screen could not say its own: its route name in words ("Feedback View"). */
export function routeTitle(name: string | undefined): string {
  return (name ?? '').replace(/([a-z\d])([A-Z])/g, '$1 $2').replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2');
}

function ScreenDrawFailed({ navigation, route, onRetry }: ScreenBoundaryProps & { onRetry: () => void }) {
  const { color } = useKitTheme();
  const canGoBack = navigation?.canGoBack?.() ?? false;
  // The start screen may be the one that failed: its launch screen must not hide this page.
  useEffect(() => splash.hide(), []);
  return (
    <View testID="screen-draw-page" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      {navigation ? (
        // The header reads the store too; should it fail as well, the page goes on without it.
        <DrawBoundary place="The header of a failed page" fallback={() => null}>
          <PageHeader
            navigation={navigation}
            title={routeTitle(route?.name)}
            backIcon={canGoBack}
            hideRight
          />
        </DrawBoundary>
      ) : null}
      <FailurePanel
        kind="screen-draw"
        icon="alert-circle-outline"
        messageKey="MOB_MSG_PAGE_DRAW_FAILED"
        builtIn="Something on this page could not be shown. Go back, or try again."
        onRetry={onRetry}
        onBack={canGoBack ? () => navigation?.goBack() : undefined}
      />
    </View>
  );
}

/** The screen's page, or the failure page once the screen threw while drawing; Retry draws the screen anew. */
export function ScreenBoundary({ navigation, route, children }: ScreenBoundaryProps) {
  return (
    <DrawBoundary
      place={`The screen of ${route?.name ?? 'a route'}`}
      fallback={(retry) => <ScreenDrawFailed navigation={navigation} route={route} onRetry={retry} />}
    >
      {children}
    </DrawBoundary>
  );
}

/** The screen drawn inside its boundary (for the screens of the first chunk; loaded ones get it in lazyScreen). */
export function withScreenBoundary(Screen: AnyScreen): AnyScreen {
  function Bounded(props: ScreenBoundaryProps) {
    return (
      <ScreenBoundary navigation={props.navigation} route={props.route}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  Bounded.displayName = `Bounded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Bounded;
}
