import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { format } from 'date-fns/format';
import type { VehicleScreenProps } from '@/shared/navigation/types';
import type { ReportType } from '@/shared/domain';
import { images } from '@/shared/assets/images/images';
import { StatusBarHeader } from '@/shared/components/status-bar-header';
import { ScreenHeader } from '@/shared/components/screen-header';
import { LoadingView } from '@/shared/components/loading-view';
import { colors } from '@/shared/components/theme';
import { useAppSelector } from '@/shared/store/hooks';
import { useLateRestoreDone } from '@/shared/store/late-restore';
import { textOf } from '@/shared/records';
import { confirmDialog, showDialog } from '@/shared/platform/dialog';
import { log } from '@/shared/platform/log';
import { exists, list, pathOf, remove, reportsFolder } from '@/shared/platform/files';
import type { FileEntry } from '@/shared/platform/files.types';
import { writePdf } from '@/shared/platform/pdf';
import { openFile } from '@/shared/platform/file-viewer';
import { requestStoragePermissions } from '@/shared/platform/storage-permissions';
import { generateHtml } from '@/modules/vehicle/reports/report-document';
import { reportDocumentsOf, reportFileName } from '@/modules/vehicle/reports/report-files';
import { CsvExport } from './components/csv-export';

type Props = VehicleScreenProps<'PDF'>;

const ROW_HEIGHT = 70;

interface Export {
  htmlType: ReportType;
  html: string;
  plate: string;
  fileName: string;
  startDate: Date;
  endDate: Date;
}

/** The last loaded report as a stored PDF, and the stored documents of this vehicle and type. */
export function PdfScreen(props: Props) {
  // The export is taken from the stored report and vehicles: it waits until they are read back.
  const restored = useLateRestoreDone();
  if (!restored)
    return (
      <View style={styles.screen}>
        <LoadingView />
      </View>
    );
  return <PdfExport {...props} />;
}

function PdfExport({ route }: Props) {
  const { id, htmlType } = route.params;
  const html = useAppSelector((state) => state.vehicle.html);
  const vehicles = useAppSelector((state) => state.vehicle.vehicles);
  const storedStart = useAppSelector((state) => state.vehicle.startDate);
  const storedEnd = useAppSelector((state) => state.vehicle.endDate);

  // The store as it was when the screen opened is what this opening exports.
  const [job] = useState<Export>(() => {
    const now = new Date();
    const vehicle = vehicles.find((record) => String(record.id) === String(id));
    const plate = textOf(vehicle?.placa);
    return {
      htmlType,
      html: html ?? '',
      plate,
      fileName: reportFileName(plate, htmlType, storedStart, storedEnd, now),
      startDate: storedStart ?? now,
      endDate: storedEnd ?? now,
    };
  });
  const [loading, setLoading] = useState(true);
  const [documents, setDocuments] = useState<FileEntry[]>([]);
  // Listings may overlap (one right after the answer, one after the generation): the last asked wins.
  const listing = useRef(0);

  const readList = useCallback(async () => {
    const turn = ++listing.current;
    try {
      const entries = await list(reportsFolder());
      if (turn === listing.current) {
        setDocuments(reportDocumentsOf(entries, job.plate, job.htmlType));
      }
    } catch {
      // Not there yet (nothing was ever written): the list stays as it was.
      log('pdf: the reports folder could not be listed');
    }
  }, [job]);

  useEffect(() => {
    const generate = async () => {
      const folder = reportsFolder();
      let stored: boolean;
      try {
        stored = await exists(pathOf(folder, `${job.fileName}.pdf`));
      } catch {
        log('pdf: the existence check failed');
        setLoading(false);
        await readList();
        return;
      }
      if (!stored) {
        const document = generateHtml(
          job.html,
          job.htmlType,
          format(job.startDate, 'dd/MM/yyyy'),
          format(job.endDate, 'dd/MM/yyyy'),
          format(job.startDate, 'HH:mm'),
          format(job.endDate, 'HH:mm'),
          '',
          job.plate,
          '',
        );
        try {
          await writePdf(document, job.fileName, folder);
        } catch {
          log('pdf: the conversion failed');
        }
      }
      setLoading(false);
      await readList();
    };

    const start = async () => {
      let answer;
      try {
        answer = await requestStoragePermissions();
      } catch {
        showDialog('Erro ao obter permissões');
        setLoading(false);
        await readList();
        return;
      }
      if (!answer.asked) {
        await generate();
        return;
      }
      const work: Promise<void>[] = [];
      if (answer.write) {
        work.push(generate());
      } else {
        showDialog('Permissão para criar arquivos no dispositivo negada');
        // No generation will end the wait: show what can be listed.
        setLoading(false);
      }
      if (answer.read) work.push(readList());
      else showDialog('Permissão para ler armazenamento do dispositivo negada');
      await Promise.all(work);
    };
    void start();
  }, [job, readList]);

  const openDocument = (entry: FileEntry) => {
    openFile(entry.path).catch(() => log('pdf: the document could not be opened'));
  };

  const askRemoval = async (entry: FileEntry) => {
    const accepted = await confirmDialog(
      'Remover relatório',
      'Deseja realmente remover esse reletório?',
      { cancel: 'cancelar', accept: 'apagar', destructive: 'accept' },
    );
    if (!accepted) return;
    try {
      await remove(entry.path);
    } catch {
      log('pdf: the document could not be deleted');
    }
    await readList();
  };

  return (
    <View style={styles.screen} testID="pdf">
      <StatusBarHeader backgroundColor={colors.white} barStyle="dark-content" />
      <ScreenHeader title="Relatórios PDF" />
      <CsvExport
        html={job.html}
        htmlType={job.htmlType}
        fileName={job.fileName}
        onSaved={() => void readList()}
      />
      {loading ? (
        <LoadingView />
      ) : (
        <FlatList
          testID="pdf.list"
          data={documents}
          keyExtractor={(entry) => entry.path}
          getItemLayout={(_, index) => ({
            length: ROW_HEIGHT,
            offset: ROW_HEIGHT * index,
            index,
          })}
          renderItem={({ item }) => (
            <DocumentRow
              entry={item}
              onOpen={() => openDocument(item)}
              onRemove={() => void askRemoval(item)}
            />
          )}
        />
      )}
    </View>
  );
}

interface DocumentRowProps {
  entry: FileEntry;
  onOpen: () => void;
  onRemove: () => void;
}

function DocumentRow({ entry, onOpen, onRemove }: DocumentRowProps) {
  const created =
    entry.modificationTime === undefined
      ? ''
      : format(new Date(entry.modificationTime), 'dd/MM/yyyy HH:mm');
  return (
    <View style={styles.row} testID="pdf.row">
      <Pressable
        style={styles.open}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`Abrir ${entry.name}`}
        testID="pdf.row.open"
      >
        <Text style={styles.name} numberOfLines={2} testID="pdf.row.name">
          {entry.name}
        </Text>
        <Text style={styles.created} testID="pdf.row.created">
          {`Data de criação: ${created}`}
        </Text>
      </Pressable>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remover ${entry.name}`}
        testID="pdf.row.remove"
        style={styles.remove}
        hitSlop={8}
      >
        <Image source={images.remove} style={styles.removeImage} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d5d8dc',
  },
  open: { width: '85%', justifyContent: 'center', height: '100%' },
  name: { fontSize: 14, color: colors.text },
  created: { fontSize: 12, color: colors.grey, marginTop: 2 },
  remove: { marginLeft: 'auto', width: 30, height: 30 },
  removeImage: { width: 30, height: 30 },
});
