// The frame the login and account-creation forms share over the authentication page's purple:
// the logo, a small shadowed bar, the form area (or the spinner while a request runs) and the
// room left free for the page's switch button.
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Loading } from '@/items/loading';

const logo = require('../../lib/photos/285-min.png');

export function SigninFrame({ busy, children }: { busy: boolean; children: ReactNode }) {
  return (
    <View style={styles.root} pointerEvents="box-none">
      <View style={styles.logoArea} pointerEvents="none">
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      </View>
      <View style={styles.bar} pointerEvents="none" />
      <View style={styles.formArea} pointerEvents="box-none">
        {busy ? <Loading colour="#FFFFFF" /> : <View style={styles.form}>{children}</View>}
      </View>
      <View style={styles.switchRoom} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 80 },
  logo: { width: 120, height: 120, maxHeight: '90%' },
  bar: {
    alignSelf: 'center',
    width: '40%',
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.6)',
    boxShadow: '0px 3px 6px rgba(0,0,0,0.45)',
    marginBottom: 8,
  },
  formArea: { height: 450 },
  form: { flex: 1, justifyContent: 'space-evenly', paddingHorizontal: 24 },
  switchRoom: { height: 84 },
});
