import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';

import { currentImageModel, sizeOptionsFor } from '../services/image_model';
import { OpenAIService } from '../services/openai_service';
import { StorageService } from '../services/storage_service';
import { ImageCard } from '../widgets/image_card';
import { useMessageBar } from '../widgets/message_bar';
import { PromptField, type PromptFieldHandle } from '../widgets/prompt_field';
import { SizeDropDown } from '../widgets/size_drop_down';
import { touchTarget } from '../widgets/touch_target';
import type { RootStackParamList } from './routes';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

function HomePage({ navigation }: Props) {
  const page = useMessageBar();
  // Holds the prompt text without redrawing the page on every keystroke.
  const promptController = useRef('');
  const promptField = useRef<PromptFieldHandle>(null);
  const rememberPrompt = useCallback((text: string) => {
    promptController.current = text;
  }, []);
  const [sizeOptions] = useState(() => sizeOptionsFor(currentImageModel()));
  const [selectedSize, setSelectedSize] = useState(sizeOptions[0] ?? '1024x1024');
  const [isLoading, setIsLoading] = useState(false);
  const [generatedImageUrl, setGeneratedImageUrl] = useState<string | null>(null);
  // The card is captioned with the prompt that made its picture, not the field's later text.
  const [generatedPrompt, setGeneratedPrompt] = useState('');
  const [cardAreaHeight, setCardAreaHeight] = useState(0);
  // The button is disabled only once the page redraws; this closes the gap for a double press.
  const running = useRef(false);

  // Opens the store and checks the history while the page sits idle, not during a generation.
  useEffect(() => void StorageService.warmUp(), []);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Appbar.Action
          icon="history"
          accessibilityLabel="Image history"
          style={touchTarget.iconButton}
          onPress={() => navigation.navigate('History')}
        />
      ),
    });
  }, [navigation]);

  const generate = async () => {
    const prompt = promptController.current.trim();
    if (prompt === '' || running.current) return;
    running.current = true;
    setIsLoading(true);
    try {
      const url = await OpenAIService.generateImage(prompt, selectedSize);
      if (url === null) {
        page.showMessage('Image generation failed.');
        return;
      }
      try {
        await StorageService.saveHistory(prompt, url);
      } catch {
        page.showMessage('Could not save to history.');
      }
      setGeneratedPrompt(prompt);
      setGeneratedImageUrl(url);
    } finally {
      running.current = false;
      setIsLoading(false);
    }
  };

  return (
    <View style={styles.page}>
      <PromptField
        ref={promptField}
        onChangeText={rememberPrompt}
        onSubmit={() => void generate()}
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
        contentStyle={touchTarget.button}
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
            maxHeight={cardAreaHeight || undefined}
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
