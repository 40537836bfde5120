import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>RUVO</Text>
      <Text style={styles.lead}>Every e-scooter in one app. Coming together.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0e0e11' },
  title: { color: '#ff3d6e', fontSize: 40, fontWeight: '900' },
  lead: { color: '#9a98a6', marginTop: 8 },
});
