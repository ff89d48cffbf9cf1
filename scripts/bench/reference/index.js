// The empty app the benchmark compares with: Expo with the same UI toolkit,
// one text field and one button, built with the project's packages.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { Button, PaperProvider, TextInput } from 'react-native-paper';

function App() {
  const [text, setText] = useState('');
  return (
    <PaperProvider>
      <View style={styles.page}>
        <TextInput label="Text" value={text} onChangeText={setText} />
        <Button mode="contained" onPress={() => setText('')}>
          Clear
        </Button>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
});

registerRootComponent(App);
