/*
 * Checks which camera tiles show a cover picture. The mocked File exists only while its uri is in
 * mockFiles, so a test makes a cover appear by adding a path, before rendering or later. The page
 * gets its three cameras at once from the mocked postJson, and coverOf then reads the file uris
 * drawn inside one tile. The last test reaches the page through the message handler it sets on
 * AppToNative.channel.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { AppToNative, LocalAppToNative } from '@platform/app_to_native/app_to_native';
import { SecurityServiceExt } from '@vd_base/config/api_services';
import { BaseConfig } from '@vd_base/config/base_config';
import { HttpManager } from '@vd_common/http/http_manager';
import { CloudEyeListPage } from './cloud_eye_list_page';

/** expo-file-system with an iOS documents folder in which the test puts cover files. */
const mockFiles = new Set<string>();
const DOCUMENTS = '/var/mobile/Containers/Data/Application/5C2A/Documents';

// Jest hoists this call above the constants and lets its factory name only outer variables that
// start with mock, so the folder is spelled out again and must stay equal to DOCUMENTS.
jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///var/mobile/Containers/Data/Application/5C2A/Documents/' } },
  File: class {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
  },
}));

const camera = (id: number, onlineStatus = 1) => ({ id, name: `监控${id}`, onlineStatus });

beforeEach(() => {
  mockFiles.clear();
  HttpManager.resetForTest();
  // A project id of 0 would make the page reject the request before it reaches postJson.
  jest.spyOn(BaseConfig.shared, 'projectId').mockResolvedValue(5);
  jest.spyOn(SecurityServiceExt, 'getPointCamera').mockResolvedValue('http://api/point-camera');
  jest.spyOn(HttpManager.getInstance(), 'postJson').mockImplementation(async (_url, _body, onSuccess) => {
    onSuccess?.(
      { current: 1, pages: 1, size: 10, total: 3, records: [camera(12), camera(13), camera(14, 0)] },
      1000,
      null,
    );
  });
});

afterEach(() => jest.restoreAllMocks());

/** The file pictures drawn on a tile (the play mask is a bundled picture, not a file). */
const coverOf = (index: number) =>
  screen
    .UNSAFE_getAllByType(Image)
    .filter((node) => hasAncestor(node, `cloud_eye_item_${index}`))
    .map((node) => (node.props.source as { uri?: string })?.uri)
    .filter((uri): uri is string => typeof uri === 'string');

type Node = ReturnType<typeof screen.UNSAFE_getAllByType>[number];

/**
 * Climbs from the parent to the root, so the node's own testID does not count.
 */
function hasAncestor(node: Node, testID: string): boolean {
  for (let at: Node | null = node.parent; at; at = at.parent) if (at.props.testID === testID) return true;
  return false;
}

it('shows the cover the host app left for a camera on line, and none for the others', async () => {
  mockFiles.add(`file://${DOCUMENTS}/12.jpg`);
  mockFiles.add(`file://${DOCUMENTS}/14.jpg`);
  render(<CloudEyeListPage title="云眼" />);
  await waitFor(() => expect(coverOf(0)).toEqual([`file://${DOCUMENTS}/12.jpg`]));
  expect(coverOf(1)).toEqual([]);
  // an off-line camera shows the bare box, cover or not
  expect(coverOf(2)).toEqual([]);
});

it('looks the covers up again when the player says "reload"', async () => {
  render(<CloudEyeListPage title="云眼" />);
  await waitFor(() => expect(screen.getByTestId('cloud_eye_item_1')).toBeTruthy());
  expect(coverOf(1)).toEqual([]);
  // The page looks each camera id up once, and camera 13 had no file then; the message is what
  // makes it look again.
  mockFiles.add(`file://${DOCUMENTS}/13.jpg`);
  await act(async () => {
    await (AppToNative.channel as LocalAppToNative).send('reload');
  });
  await waitFor(() => expect(coverOf(1)).toEqual([`file://${DOCUMENTS}/13.jpg`]));
});
