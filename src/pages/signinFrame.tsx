// The frame the login and account-creation forms share over the authentication page's purple:
// the logo, a small shadowed bar and the form area (or the spinner while a request runs). The
// page's switch button follows it in the page's scrolled content.
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Loading } from '@/items/loading';
import { logo } from '@/items/logo';
import { colours, radii, shadows, spacing } from '@/theme';

export function SigninFrame({ busy, children }: { busy: boolean; children: ReactNode }) {
  return (
    <View style={styles.root} pointerEvents="box-none">
      <View style={styles.logoArea} pointerEvents="none">
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      </View>
      <View style={styles.bar} pointerEvents="none" />
      <View style={styles.formArea} pointerEvents="box-none">
        {busy ? <Loading colour={colours.onBrand} /> : <View style={styles.form}>{children}</View>}
      </View>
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
    borderRadius: radii.xxs,
    backgroundColor: colours.signinBar,
    boxShadow: shadows.signinBar,
    marginBottom: spacing.xs,
  },
  // 450 high at the app's own text size; larger text makes it as high as its fields need.
  formArea: { minHeight: 450 },
  form: { flexGrow: 1, justifyContent: 'space-evenly', paddingHorizontal: spacing.lg },
});
