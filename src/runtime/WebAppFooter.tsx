/*
 * Draws a pressable credit row whose logo and link target come from the build configuration.
 */
import { Component } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { buildConfig } from '../platform/buildConfig';

const bundledLogo = require('../../images/vellomark-logo.png');

/** "Powered by" and the builder's logo under an embedded web app. */
export class WebAppFooter extends Component {
  onPress = () => {
    // On native, or without a configured home address, a press does nothing; `window.open` exists
    // in browsers.
    if (Platform.OS === 'web' && buildConfig.BUILDER_HOME_URL) {
      window.open(buildConfig.BUILDER_HOME_URL, '_blank');
    }
  };

  render() {
    // A configured address needs the `{ uri }` form, while the bundled picture from `require` is
    // already a valid image source.
    const logo = buildConfig.BUILDER_LOGO_URL ? { uri: buildConfig.BUILDER_LOGO_URL } : bundledLogo;
    return (
      <Pressable style={styles.row} onPress={this.onPress} testID="web-app-footer">
        <Text style={styles.text}>Powered by</Text>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingTop: 8,
    paddingBottom: 8,
  },
  text: { fontSize: 10, color: 'rgba(0, 0, 0, 0.45)', marginRight: 8 },
  logo: { height: 16, width: 90 },
});
