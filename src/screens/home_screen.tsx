/*
 * Turns a prompt and a chosen resolution into one picture shown on a card. A press of the button
 * or the keyboard's submit runs generate, which reads the prompt from a ref, asks the service for
 * an address, writes the history entry and then fills the card. A ref blocks a second run at once,
 * while state drives the disabled button and the spinner. A prompt coming back through the route's
 * parameters replaces the field's text by mounting a new field.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text, TextInput } from 'react-native-paper';

import { currentImageModel, sizeOptionsFor } from '../services/image_model';
import { OpenAIService } from '../services/openai_service';
import { STORAGE_FULL_MESSAGE, isStorageFullError } from '../services/storage_full';
import { StorageService } from '../services/storage_service';
import { BODY_TEXT_COLOR } from '../theme';
import { ImageCard } from '../widgets/image_card';
import { useMessageBar } from '../widgets/message_bar';
import { SizeDropDown } from '../widgets/size_drop_down';
import type { RootStackParamList } from './routes';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

// Room kept under the picture for the caption and the buttons when it must shrink to fit.
const CARD_CHROME_HEIGHT = 120;

function HomePage({ navigation, route }: Props) {
  const page = useMessageBar();
  // Holds the prompt text without redrawing the page on every keystroke.
  const promptController = useRef('');
  // The initializer runs once per mount, so the list, and the model it is based on, stay fixed
  // while the page is mounted.
  const [sizeOptions] = useState(() => sizeOptionsFor(currentImageModel()));
  // The literal size is used only when the model offers no options at all.
  const [selectedSize, setSelectedSize] = useState(sizeOptions[0] ?? '1024x1024');
  const [isLoading, setIsLoading] = useState(false);
  const [generatedImageUrl, setGeneratedImageUrl] = useState<string | null>(null);
  // The card is captioned with the prompt that made its picture, not the field's later text.
  const [generatedPrompt, setGeneratedPrompt] = useState('');
  // Stays 0 until the first layout, which gives the card no height limit; an area 500 high then
  // leaves 500 - 120 = 380 for the picture.
  const [cardAreaHeight, setCardAreaHeight] = useState(0);
  // The button is disabled only once the page redraws; this closes the gap for a double press.
  const running = useRef(false);
  // A prompt taken from the history: the field is made anew holding it.
  const [promptSeed, setPromptSeed] = useState({ text: '', serial: 0 });
  const usePromptSerial = route.params?.usePromptSerial;
  const usePrompt = route.params?.usePrompt;
  // Setting state while rendering makes React redo the render at once, and the matching serial
  // then stops a loop. Comparing serials rather than texts lets the same prompt be taken twice in
  // a row.
  if (
    usePromptSerial !== undefined &&
    usePrompt !== undefined &&
    usePromptSerial !== promptSeed.serial
  ) {
    setPromptSeed({ text: usePrompt, serial: usePromptSerial });
  }
  // A field mounted with a default value does not call onChangeText, so the ref is filled here;
  // otherwise generate would send the text of the replaced field.
  useEffect(() => {
    promptController.current = promptSeed.text;
  }, [promptSeed]);

  // A layout effect puts the button into the header before the page is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Appbar.Action
          icon="history"
          accessibilityLabel="Image history"
          onPress={() => navigation.navigate('History')}
        />
      ),
    });
  }, [navigation]);

  const generate = async () => {
    const prompt = promptController.current.trim();
    // A prompt of blanks only trims to nothing and is dropped without a message. The ref also
    // stops the keyboard's submit, which the disabled button does not cover.
    if (prompt === '' || running.current) return;
    running.current = true;
    setIsLoading(true);
    try {
      const url = await OpenAIService.generateImage(prompt, selectedSize);
      // The card's state is untouched here, so an earlier picture returns with its own caption
      // once the spinner goes.
      if (url === null) {
        page.showMessage('Image generation failed.');
        return;
      }
      // Has its own try so that a failed save costs only the history entry: the picture is still
      // shown.
      try {
        await StorageService.saveHistory(prompt, url);
      } catch (error) {
        page.showMessage(
          isStorageFullError(error)
            ? `${STORAGE_FULL_MESSAGE} Could not save to history.`
            : 'Could not save to history.',
        );
      }
      setGeneratedPrompt(prompt);
      setGeneratedImageUrl(url);
    } finally {
      // Runs after the early return above as well, so a failed run leaves the button usable.
      running.current = false;
      setIsLoading(false);
    }
  };

  return (
    <View style={styles.page}>
      <TextInput
        mode="outlined"
        label="Enter your prompt"
        textColor={BODY_TEXT_COLOR}
        key={promptSeed.serial}
        defaultValue={promptSeed.text}
        onChangeText={(text) => {
          promptController.current = text;
        }}
        onSubmitEditing={() => void generate()}
        returnKeyType="go"
        testID="prompt-field"
      />
      <View style={styles.sizeRow}>
        <Text style={styles.sizeLabel}>Resolution:</Text>
        <SizeDropDown options={sizeOptions} selected={selectedSize} onSelect={setSelectedSize} />
      </View>
      <Button
        mode="contained"
        icon="image"
        disabled={isLoading}
        onPress={() => void generate()}
        style={styles.generateButton}
        testID="generate-button"
      >
        Generate Image
      </Button>
      <View
        style={styles.cardArea}
        onLayout={(event) => setCardAreaHeight(event.nativeEvent.layout.height)}
      >
        {isLoading ? (
          <ActivityIndicator animating style={styles.progress} testID="generate-progress" />
        ) : generatedImageUrl !== null ? (
          <ImageCard
            imageUrl={generatedImageUrl}
            prompt={generatedPrompt}
            onOpenPicture={() =>
              navigation.navigate('Viewer', {
                url: generatedImageUrl,
                prompt: generatedPrompt,
                origin: { from: 'card' },
              })
            }
            maxImageHeight={Math.max(cardAreaHeight - CARD_CHROME_HEIGHT, 0) || undefined}
          />
        ) : null}
      </View>
      <Text style={styles.footer}>Powered by ChatGPT</Text>
    </View>
  );
}

export const HomeScreen = HomePage;

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 12 },
  sizeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, zIndex: 10, elevation: 10 },
  sizeLabel: { fontSize: 16 },
  generateButton: { alignSelf: 'stretch' },
  cardArea: { flex: 1, overflow: 'hidden' },
  progress: { marginTop: 24 },
  footer: { fontSize: 12, textAlign: 'center' },
});
