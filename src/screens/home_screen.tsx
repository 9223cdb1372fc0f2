import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';

import { failureMessage } from '../services/generation_failure';
import { currentImageModel, editsOffered, sizeOptionsFor } from '../services/image_model';
import { OpenAIService } from '../services/openai_service';
import { StorageService } from '../services/storage_service';
import { BODY_TEXT_COLOR } from '../theme';
import { ImageCard } from '../widgets/image_card';
import { useMessageBar } from '../widgets/message_bar';
import { SizeDropDown } from '../widgets/size_drop_down';
import type { RootStackParamList } from './routes';
import { RunProgress } from '../widgets/run_progress';
import { EditDialog } from '../widgets/edit_dialog';
import { useCancellableRun } from './use_cancellable_run';
import { useEditPicture } from './use_edit_picture';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

// Room kept under the picture for the caption and the buttons when it must shrink to fit.
const CARD_CHROME_HEIGHT = 120;

function HomePage({ navigation }: Props) {
  const page = useMessageBar();
  // Holds the prompt text without redrawing the page on every keystroke.
  const promptController = useRef('');
  const [sizeOptions] = useState(() => sizeOptionsFor(currentImageModel()));
  const [selectedSize, setSelectedSize] = useState(sizeOptions[0] ?? '1024x1024');
  const generation = useCancellableRun();
  const editing = useEditPicture();
  const [canEdit] = useState(editsOffered);
  const [editDialogOpen, setEditDialogOpen] = useState(false);
  const isLoading = generation.isRunning || editing.isRunning;
  const [generatedImageUrl, setGeneratedImageUrl] = useState<string | null>(null);
  // The card is captioned with the prompt that made its picture, not the field's later text.
  const [generatedPrompt, setGeneratedPrompt] = useState('');
  const [cardAreaHeight, setCardAreaHeight] = useState(0);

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
    if (prompt === '' || editing.isRunning) return;
    const size = selectedSize;
    await generation.run(async (signal) => {
      const result = await OpenAIService.requestImage(prompt, size, { signal });
      // A cancel wins over a reply that came with it: no record, no card.
      if (signal.aborted) {
        page.showMessage('Generation cancelled.');
        return;
      }
      if (!result.ok) {
        page.showMessage(failureMessage(result.failure));
        return;
      }
      try {
        await StorageService.saveHistory(prompt, result.url);
      } catch {
        page.showMessage('Could not save to history.');
      }
      setGeneratedPrompt(prompt);
      setGeneratedImageUrl(result.url);
    });
  };

  const edit = async (instruction: string) => {
    setEditDialogOpen(false);
    if (generatedImageUrl === null || generation.isRunning) return;
    const edited = await editing.edit(generatedImageUrl, instruction, selectedSize);
    if (edited === null) return;
    setGeneratedPrompt(edited.prompt);
    setGeneratedImageUrl(edited.url);
  };

  return (
    <View style={styles.page}>
      <TextInput
        mode="outlined"
        label="Enter your prompt"
        textColor={BODY_TEXT_COLOR}
        defaultValue=""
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
        {editing.isRunning ? (
          <RunProgress
            elapsedSeconds={editing.elapsedSeconds}
            onCancel={editing.cancel}
            testID="edit-progress"
          />
        ) : isLoading ? (
          <RunProgress
            elapsedSeconds={generation.elapsedSeconds}
            onCancel={generation.cancel}
            testID="generate-progress"
          />
        ) : generatedImageUrl !== null ? (
          <ImageCard
            imageUrl={generatedImageUrl}
            prompt={generatedPrompt}
            maxImageHeight={Math.max(cardAreaHeight - CARD_CHROME_HEIGHT, 0) || undefined}
            onEdit={canEdit ? () => setEditDialogOpen(true) : undefined}
          />
        ) : null}
      </View>
      <Text style={styles.footer}>Powered by ChatGPT</Text>
      <EditDialog
        visible={editDialogOpen}
        onDismiss={() => setEditDialogOpen(false)}
        onSubmit={(instruction) => void edit(instruction)}
      />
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
  footer: { fontSize: 12, textAlign: 'center' },
});
