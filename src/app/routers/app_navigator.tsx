import {
  getPathFromState,
  getStateFromPath,
  LinkingOptions,
  NavigationContainer,
  ParamListBase,
  Theme,
  DefaultTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { ComponentType, ReactNode, useMemo } from 'react';
import { Platform } from 'react-native';
import { NavigatorKey } from '@vd_base/service/navigate_service';
import { routeArgs } from '@vd_base/router/route_args';
import { PageNotFound } from './page_not_found';
import { INDEX_PATH, NOT_FOUND_PATH, PageTransition, RouteParams, Routes } from '@vd_base/router/routes';
import { markScreenShown } from './comms';
import { RouteHandler, routeTable } from './router_handler';

const Stack = createNativeStackNavigator<ParamListBase>();

/** The native-stack look of each transition; every route lasts 250 ms where the platform allows. */
export function transitionOptions(transition: PageTransition | undefined): NativeStackNavigationOptions {
  const base: NativeStackNavigationOptions = { headerShown: false, animationDuration: 250 };
  switch (transition) {
    case PageTransition.platformModal:
      return { ...base, presentation: 'fullScreenModal', animation: 'slide_from_bottom' };
    case PageTransition.fade:
      return { ...base, animation: 'fade' };
    case PageTransition.fromBottom:
      return { ...base, animation: 'slide_from_bottom' };
    default:
      return { ...base, animation: 'default' };
  }
}

function screenFor(handler: RouteHandler): ComponentType<{ route: { params?: RouteParams } }> {
  return function RouteScreen({ route }) {
    const page = handler(routeArgs(route.params?.rid));
    return page ?? <PageNotFound />;
  };
}

/** Paths in the address bar of the web build: the route's own path, without its arguments. */
function linking(paths: string[]): LinkingOptions<ParamListBase> {
  const screens: Record<string, string> = { [INDEX_PATH]: '', [NOT_FOUND_PATH]: 'pageNotFound' };
  for (const p of paths) screens[p] = p.replace(/^\//, '');
  let first = true;
  return {
    prefixes: [],
    config: { screens },
    // A fresh load always starts at the splash; later history moves follow the path.
    getStateFromPath: (path, options) => {
      if (first) {
        first = false;
        return undefined;
      }
      return getStateFromPath(path, options);
    },
    getPathFromState: (state, options) => getPathFromState(stripParams(state) as typeof state, options),
  };
}

function stripParams(state: unknown): unknown {
  const s = state as { routes?: { params?: unknown; state?: unknown }[] };
  if (!s?.routes) return state;
  return {
    ...s,
    routes: s.routes.map((r) => ({ ...r, params: undefined, state: r.state ? stripParams(r.state) : undefined })),
  };
}

export function AppNavigator({
  navigatorKey,
  index,
  theme,
  table = routeTable(),
  children,
}: {
  navigatorKey: NavigatorKey;
  index: ComponentType;
  theme?: Partial<Theme['colors']>;
  table?: Map<string, RouteHandler>;
  children?: ReactNode;
}) {
  const screens = useMemo(
    () => [...table.entries()].map(([path, handler]) => [path, screenFor(handler)] as const),
    [table],
  );
  const navTheme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF', ...theme } };
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={navTheme}
      linking={Platform.OS === 'web' ? linking([...table.keys()]) : undefined}
      documentTitle={{ formatter: () => '澄汀邻里' }}
      onStateChange={(state) => {
        Routes.onStateChange(state);
        // the splash gone, the first screen is up: messaging and calling may load
        if (state && state.routes[state.index]?.name !== INDEX_PATH) markScreenShown();
      }}
    >
      <Stack.Navigator
        initialRouteName={INDEX_PATH}
        screenOptions={({ route }) => transitionOptions((route.params as RouteParams | undefined)?.transition)}
      >
        <Stack.Screen name={INDEX_PATH} component={index} />
        {screens.map(([path, component]) => (
          <Stack.Screen key={path} name={path} component={component as ComponentType} />
        ))}
        <Stack.Screen name={NOT_FOUND_PATH} component={PageNotFound} />
      </Stack.Navigator>
      {children}
    </NavigationContainer>
  );
}
