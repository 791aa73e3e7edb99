import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '@/components/theme';
import { getScreenTitle } from '@/utils';

type Props = { route?: { name?: string; params?: Record<string, unknown> } } & Record<string, unknown>;

const MAX_TEXT = 400;

/** A value as short readable text: records become JSON, anything that cannot be written is named. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return '[function]';
  const seen = new WeakSet<object>();
  let text: string;
  try {
    text =
      JSON.stringify(value, (_k, v: unknown) => {
        if (typeof v === 'function') return '[function]';
        if (v && typeof v === 'object') {
          if (seen.has(v)) return '[circular]';
          seen.add(v);
        }
        return v;
      }) ?? String(value);
  } catch {
    text = '[unprintable]';
  }
  return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text;
}

/** The inputs a placeholder was given: its route parameters, or the props of a sheet content. */
function inputsOf(props: Props): Record<string, unknown> {
  if (props.route && typeof props.route === 'object') return props.route.params ?? {};
  const { navigation: _n, ...rest } = props;
  return rest;
}

/**
 * Makes a stand-in screen for a feature that is not built yet: it shows its title and the
 * inputs it received, so navigation and sheets can be exercised end to end.
 */
export function placeholder(componentName: string, routeName?: string) {
  function Screen(props: Props) {
    const inputs = inputsOf(props);
    const name = routeName ?? props.route?.name ?? componentName;
    const title = getScreenTitle(name).title ?? componentName;
    const id = `placeholder.${routeName ?? componentName}`;
    return (
      <ScrollView style={styles.root} contentContainerStyle={styles.content} testID={id}>
        <Text style={styles.title} testID={`${id}.title`}>
          {title}
        </Text>
        {Object.keys(inputs)
          .sort()
          .map((key) => (
            <View key={key} style={styles.row} testID={`${id}.param.${key}`}>
              <Text style={styles.key}>{key}</Text>
              <Text style={styles.value} testID={`${id}.param.${key}.value`}>
                {describeValue(inputs[key])}
              </Text>
            </View>
          ))}
      </ScrollView>
    );
  }
  Screen.displayName = componentName;
  return Screen;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  content: { padding: 16 },
  title: { fontFamily: FONTS.bold, fontSize: 18, color: COLORS.theme.darkBlue, marginBottom: 12 },
  row: { marginBottom: 8 },
  key: { fontFamily: FONTS.bold, fontSize: 12, color: COLORS.black[555] },
  value: { fontSize: 12, color: COLORS.black[333] },
});
