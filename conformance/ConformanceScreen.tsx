/** The kit's window: the summary of the last run, for a host team looking at a debug build. */
import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { latestReport, subscribeToReport } from './latestReport';
import { summaryLines } from './report';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  line: { marginHorizontal: 16, marginVertical: 4, fontSize: 14, color: '#222222' },
});

export function ConformanceScreen() {
  const report = useSyncExternalStore(subscribeToReport, latestReport);
  const lines = report === undefined ? ['The conformance run is under way.'] : summaryLines(report);
  return (
    <ScrollView style={styles.page}>
      {lines.map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
    </ScrollView>
  );
}
