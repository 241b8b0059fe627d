/*
 * Leaves the fitting to React Native: the text stays on one line and its font scales down to no
 * less than 0.3, while a caller's `style` comes last and can override the centring.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface FitTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  maxFontSizeMultiplier?: number;
  testID?: string;
}

/** One centred line that shrinks (never grows) to fit its width. */
export function FitText({ children, style, maxFontSizeMultiplier, testID }: FitTextProps) {
  return (
    <Text
      testID={testID}
      style={[{ textAlign: 'center' }, style]}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.3}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
    >
      {children}
    </Text>
  );
}
