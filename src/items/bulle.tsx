// The payment panel shown over the home shell's body. A plain card until the wallet lands.
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

export function BulleRetraitVers() {
  return (
    <View style={styles.layer}>
      <Card style={styles.card}>
        <Card.Content>
          <Text>PAYEMENT</Text>
        </Card.Content>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end', padding: 24, paddingBottom: 96 },
  card: { backgroundColor: '#FFFFFF' },
});
