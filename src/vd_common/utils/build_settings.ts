import Constants from 'expo-constants';
import { movedToStandIn, standInOrigin, standInSiteOrigin } from './stand_in_address';

function extras(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}

function raw(name: string): string {
  const value = extras()[name];
  return typeof value === 'string' ? value : '';
}

/**
 * A text build setting (the `extra` of the app's configuration, app.config.ts); '' when
 * the build has none. Read on every call, so it follows the configuration in force. An
 * address of the local stand-in is moved to the build's stand-in port.
 */
export function buildSetting(name: string): string {
  return movedToStandIn(raw(name), raw('devserverPort'));
}

/** The local stand-in's address for this build (its DEVSERVER_PORT, by default 8088). */
export function standInBuildOrigin(): string {
  return standInOrigin(raw('devserverPort'));
}

/** The questionnaire site of the local stand-in for this build (the port after the stand-in's). */
export function standInSiteBuildOrigin(): string {
  return standInSiteOrigin(raw('devserverPort'));
}

/** The build's stand-in port, '' when the build names none (for the shipped JSON assets). */
export function standInBuildPort(): string {
  return raw('devserverPort');
}
