/*
 * Draws the update section's button from a finished UpdateButtonModel and decides nothing about
 * the update itself. The model's action only switches the press on or off here; onPress gets no
 * argument, so the parent has to act on model.action.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

import { UPDATE_BLUE, type UpdateButtonModel } from './button-model';

interface Props {
  model: UpdateButtonModel;
  onPress: () => void;
}

/** Filled while a newer build waits, otherwise outlined in the colour of the last result. */
export function UpdateCheckButton({ model, onPress }: Props) {
  const disabled = model.action === 'none';
  const fill = useColors().updateFill;
  // On the outlined look two hex digits are appended to tone as alpha: 14 is 20/255, about 8 %,
  // and 55 is 85/255, about 33 %. So tone must be a six-digit hex colour such as #3B82F6.
  const color = model.filled ? hues.white : model.tone;
  return (
    <Pressable
      testID="update-check-button"
      role="button"
      disabled={disabled}
      aria-disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        model.filled
          ? { backgroundColor: fill, borderColor: fill }
          : { backgroundColor: `${model.tone}14`, borderColor: `${model.tone}55` },
        pressed && !disabled && styles.pressed,
      ]}
    >
      {model.icon === 'spinner' ? (
        <ActivityIndicator aria-hidden size="small" color={UPDATE_BLUE} />
      ) : (
        <View aria-hidden>
          <AppIcon name={model.icon} size={18} color={color} />
        </View>
      )}
      <Text style={[styles.label, { color }, model.filled && styles.labelFilled]}>{model.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
  },
  label: { fontSize: 15, fontWeight: '600' },
  labelFilled: { fontWeight: '700' },
  pressed: { opacity: 0.75 },
});
