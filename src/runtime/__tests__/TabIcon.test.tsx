/*
 * Draws a project of two bottom tabs and reads the image addresses that their icons end up with.
 * Each tab names its pictures by asset key, the assets map gives the address for a key, and the
 * test compares the resulting sources in tab order.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Image as PlatformImage } from 'react-native';
import { NavigatorTree } from '../NavigatorTree';
import { navigationRef } from '../navigationRef';
import type { ComponentRecord } from '../../records';

/**
 * An icon is given as an asset key, not as an address, and the inactive one may be empty or left
 * out.
 */
function tabScreen(id: string, activeTabIcon: string, inactiveTabIcon?: string): ComponentRecord {
  return {
    id,
    type: 'Screen',
    name: id,
    reactType: 'ViewWithProps',
    properties: { tabNavigationOptions: { activeTabIcon, inactiveTabIcon } },
    children: [],
  };
}

const assets = {
  'home-on.png': { name: 'home-on.png', backendURI: 'https://files.test/home-on.png' },
  'home-off.png': { name: 'home-off.png', backendURI: 'https://files.test/home-off.png' },
  'star.png': { name: 'star.png', backendURI: 'https://files.test/star.png' },
};

async function settle() {
  await act(async () => {
    // Runs five rounds of timers inside act, so that updates which start further async updates
    // also finish before the icons are read.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function iconUri(testID: string, index = 0): string | undefined {
  const box = screen.queryAllByTestId(testID)[index];
  if (!box) return undefined;
  // The test id sits on a box around the picture, so the first platform image inside it is taken;
  // a box without an image gives undefined.
  const [image] = box.findAll((element) => element.type === PlatformImage, { deep: true });
  return image?.props.source?.uri;
}

describe('tab icons', () => {
  it('draw both pictures of every tab, an empty inactive picture taking the active one', async () => {
    const components: ComponentRecord = {
      id: 'root',
      type: 'Root',
      properties: {},
      children: [
        {
          id: 'T',
          type: 'BottomTabNavigator',
          name: 'T',
          reactType: 'BottomTabNavigator',
          properties: { config: {} },
          children: [
            tabScreen('Home', 'home-on.png', 'home-off.png'),
            tabScreen('Stars', 'star.png', ''),
          ],
        },
      ],
    };
    render(
      <NavigationContainer ref={navigationRef}>
        <NavigatorTree components={components} assets={assets} />
      </NavigationContainer>,
    );
    await settle();
    // The tab bar draws both pictures of every tab and shows the one of its state.
    const uris = (testID: string) =>
      screen.getAllByTestId(testID).map((_box, index) => iconUri(testID, index));
    // 'Stars' has '' as its inactive picture, so star.png must turn up in both lists.
    expect(uris('activeTabIcon')).toEqual([
      'https://files.test/home-on.png',
      'https://files.test/star.png',
    ]);
    // An empty inactive picture shows the active one.
    expect(uris('inactiveTabIcon')).toEqual([
      'https://files.test/home-off.png',
      'https://files.test/star.png',
    ]);
  });
});
