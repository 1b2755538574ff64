// The rows the login and account-creation forms share: white on the brand colour, the telephone
// first, then the password fields behind the lock icon, then the button that sends the form.
// Each form gives its own labels and suffix buttons.
import { StyleSheet, type GestureResponderEvent } from 'react-native';
import { Button } from 'react-native-paper';

import { TextFieldPreuse, type TextFieldPreuseProps } from '@/items/TextFieldPreuse';
import { notePressed } from '@/platform/dialogFocus';
import { colours, fontSizes } from '@/theme';

type TelephoneFieldProps = Pick<TextFieldPreuseProps, 'controller' | 'onSubmitEditing'>;

/** "Telephone", the phone keypad; its return key moves on to the next field. */
export function TelephoneField({ controller, onSubmitEditing }: TelephoneFieldProps) {
  return (
    <TextFieldPreuse
      prefixIcon="phone"
      keyboardType="telephone"
      obscured={false}
      label="Telephone"
      controller={controller}
      fillColor={colours.brand}
      returnKeyType="next"
      onSubmitEditing={onSubmitEditing}
    />
  );
}

type PasswordFieldProps = Omit<TextFieldPreuseProps, 'prefixIcon' | 'keyboardType' | 'fillColor'>;

/** A password's field: the lock icon, the text keyboard, the text hidden as `obscured` says. */
export function PasswordField(props: PasswordFieldProps) {
  return <TextFieldPreuse prefixIcon="security" keyboardType="text" fillColor={colours.brand} {...props} />;
}

type CheckedPasswordFieldProps = Omit<PasswordFieldProps, 'obscured' | 'suffix'> & {
  /** The check mark's French accessible name. */
  checkLabel: string;
};

/** A hidden password with the check mark after it, as the account creation asks for it. */
export function CheckedPasswordField({ checkLabel, ...props }: CheckedPasswordFieldProps) {
  return <PasswordField obscured suffix={{ icon: 'check', label: checkLabel }} {...props} />;
}

/** The white button that sends the form. */
export function SendButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      mode="contained"
      buttonColor={colours.onBrand}
      textColor={colours.brand}
      labelStyle={styles.sendLabel}
      onPress={(event?: GestureResponderEvent) => {
        // The alert that answers the form gives the screen reader's focus back to this button.
        notePressed(event?.currentTarget);
        onPress();
      }}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  sendLabel: { fontSize: fontSizes.title, fontWeight: 'bold' },
});
