/**
 * The payment module's window: a developer page that runs the payment
 * operations by hand against the sandbox or the production service. It shows
 * no result; everything it causes goes to the log.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { getCommonInfo, isJsonRecord, storeInitialProps, type InitialProps } from '../../frame';
import { logJson, logText } from '../payLog';
import type { PayValue } from '../payValue';
import { sandbox, selectHost, setSandbox } from '../serviceHost';
import { PayTestField } from './PayTestField';
import { PAY_TEST_SECTIONS, type PayTestFieldLayout } from './payTestSections';
import { initialPayTestState, type PayTestState } from './payTestState';

const SANDBOX_LABEL = 'SandBox';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: 32 },
  sandboxRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  sandboxLabel: { fontSize: 16, fontWeight: '600', color: '#222222' },
  button: {
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
    paddingVertical: 10,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: '#2F6FDE',
  },
  buttonPressed: { backgroundColor: '#2458B3' },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});

/** A host value fit for an input, or undefined when the host sent none. */
function hostValue(value: unknown): PayValue | undefined {
  // Empty text and 0 count as sent values and overwrite the field; a boolean or a record counts as
  // not sent.
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** The ids the host reported; an id the host left out keeps what the developer typed. */
function environmentPatch(info: Record<string, unknown>): Partial<PayTestState> {
  // Unlike the ids, the region goes into the patch even when it is undefined. A report without one
  // therefore replaces the stored region, and `baseUrlFor` then picks the shared pair of URLs.
  const patch: Partial<PayTestState> = { serverRegion: info.serverRegion };
  const appid = hostValue(info.sdk_app_id);
  const sdkopenid = hostValue(info.sdk_open_id);
  const deviceId = hostValue(info.device_id);
  if (appid !== undefined) {
    patch.appid = appid;
  }
  if (sdkopenid !== undefined) {
    patch.sdkopenid = sdkopenid;
  }
  if (deviceId !== undefined) {
    patch.deviceId = deviceId;
  }
  return patch;
}

export function PayTestPage(props: InitialProps) {
  // Runs during render, so the props are stored before the mount effect calls `getCommonInfo`.
  storeInitialProps(props);
  // The switch starts where the module is, in case an earlier window turned the sandbox off.
  const [state, setState] = useState<PayTestState>(() => initialPayTestState(sandbox));
  // Handlers read the newest values even when two events come before a redraw.
  const latest = useRef(state);
  // Its empty dependency list keeps this function the same across redraws. The effect below
  // depends on it and would otherwise ask the host again after each redraw.
  const update = useCallback((patch: Partial<PayTestState>) => {
    // Merges into the ref, not into `state`, so a second patch before a redraw adds to the first
    // instead of dropping it. Ref and state have to change together here: fields draw from the
    // state, while button presses read the ref.
    latest.current = { ...latest.current, ...patch };
    setState(latest.current);
  }, []);

  useEffect(() => {
    // A rejected request is only logged: no host is selected, and `Host` keeps the value it had.
    getCommonInfo().then(
      info => {
        console.log(logJson(info));
        // An answer that is not a record is treated as an empty one: the ids stay and the region
        // becomes undefined.
        const patch = environmentPatch(isJsonRecord(info) ? info : {});
        update(patch);
        // Must follow `update`, which puts the reported open id into `latest`. `sandbox` is the
        // module's live value, so a switch turned while the host was still answering is respected.
        selectHost(patch.serverRegion, sandbox, latest.current.sdkopenid);
      },
      (failure: unknown) => console.log(`getCommonInfo error:${logText(failure)}`),
    );
  }, [update]);

  const changeSandbox = (value: boolean) => {
    setSandbox(value);
    // Takes `value` directly because the page state still holds the old flag until the next line.
    selectHost(latest.current.serverRegion, value, latest.current.sdkopenid);
    update({ sandbox: value });
  };

  const renderField = (field: PayTestFieldLayout, index: number) => {
    // Layouts with `shows` get no change handler, and that is what makes `PayTestField` read-only.
    if ('shows' in field) {
      return <PayTestField key={index} title={field.title} value={field.shows(state)} />;
    }
    const { input, logsEdits } = field;
    return (
      <PayTestField
        key={index}
        title={field.title}
        value={state[input]}
        onChangeText={text => {
          if (logsEdits === true) {
            console.log(`>>>>>${typeof text}`);
          }
          // Stores the edit as text even when it looks like a number; `sceneTypeNumber`, for one,
          // converts it when the query runs. The other fields bound to the same `input` redraw
          // with the new text.
          update({ [input]: text });
        }}
      />
    );
  };

  return (
    <SafeAreaView style={styles.page}>
      <StatusBar barStyle="dark-content" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.sandboxRow}>
          <Text style={styles.sandboxLabel}>{SANDBOX_LABEL}</Text>
          <Switch accessibilityLabel={SANDBOX_LABEL} value={state.sandbox} onValueChange={changeSandbox} />
        </View>
        {PAY_TEST_SECTIONS.map(section => (
          <View key={section.id} testID={`pay.${section.id}`}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={section.button}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              onPress={() => section.run(latest.current)}>
              <Text style={styles.buttonText}>{section.button}</Text>
            </Pressable>
            {section.fields.map(renderField)}
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}
