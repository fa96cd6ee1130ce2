import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Image,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';
import { colors } from '../../core/ui/colors';
import { MIN_TOUCH_SIZE } from '../../core/layout/touchTarget';
import { controlWidth, FORM_SIDE_MARGIN } from './formWidth';

export type InputFieldHandle = {
  /** The text as typed, untrimmed; empty when nothing was typed. */
  getValue: () => string;
};

type Props = {
  source: ImageSourcePropType;
  placeholder: string;
  secureTextEntry?: boolean;
  autoCorrect?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  returnKeyType?: ReturnKeyTypeOptions;
  lessWidth?: number;
  testID?: string;
  ref?: Ref<InputFieldHandle>;
};

const ICON_SIZE = 22;
const ICON_LEFT = 15;
const TEXT_LEFT = 45;
/** A finger's height (44 points, 48 dp on Android): the field is what the finger aims at. */
const FIELD_HEIGHT = MIN_TOUCH_SIZE;
/** The icon sits centred in the field's height. */
const ICON_TOP = (FIELD_HEIGHT - ICON_SIZE) / 2;

/** A one-line field with its icon inside the left end. It keeps its own text. */
export function InputField({
  source,
  placeholder,
  secureTextEntry,
  autoCorrect,
  autoCapitalize,
  returnKeyType,
  lessWidth,
  testID,
  ref,
}: Props) {
  const [inputValue, setInputValue] = useState('');
  // The latest edit, even before the redraw that shows it.
  const latestValue = useRef('');

  useImperativeHandle(ref, () => ({ getValue: () => latestValue.current }), []);

  const handleChangeText = (text: string) => {
    latestValue.current = text;
    setInputValue(text);
  };

  return (
    <View style={[styles.field, { width: controlWidth(lessWidth) }]}>
      <TextInput
        testID={testID}
        style={styles.input}
        value={inputValue}
        onChangeText={handleChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.white}
        accessibilityLabel={placeholder}
        secureTextEntry={secureTextEntry}
        autoCorrect={autoCorrect}
        autoCapitalize={autoCapitalize}
        returnKeyType={returnKeyType}
        // The return key only closes the keyboard; the form's button is never pressed by it.
        submitBehavior="blurAndSubmit"
        underlineColorAndroid="transparent"
      />
      <Image
        source={source}
        style={styles.icon}
        resizeMode="contain"
        accessible={false}
        importantForAccessibility="no"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Heights are least heights: with the system's text size turned up the field grows with its text.
  field: {
    marginTop: 15,
    marginHorizontal: FORM_SIDE_MARGIN,
    minHeight: FIELD_HEIGHT,
    borderRadius: FIELD_HEIGHT / 2,
    backgroundColor: colors.fieldFill,
    overflow: 'hidden',
  },
  input: {
    flex: 1,
    minHeight: FIELD_HEIGHT,
    // The field's own corners: a focus ring drawn inside the edge follows them.
    borderRadius: FIELD_HEIGHT / 2,
    paddingLeft: TEXT_LEFT,
    paddingRight: 15,
    paddingVertical: 6,
    color: colors.white,
    fontSize: 16,
  },
  icon: {
    position: 'absolute',
    left: ICON_LEFT,
    top: ICON_TOP,
    width: ICON_SIZE,
    height: ICON_SIZE,
  },
});
