/**
 * The full-screen barcode scanner: the camera's live picture with its controls laid over it, for
 * the selected item. The camera opens when the scanner is shown, reading the symbologies the
 * item's `barcodeTypes` names, and hands its first read to `onPressClose`, which stores it and
 * closes the scanner; later reads of the same showing are held back. The settings start afresh
 * each time the scanner is shown; those the camera cannot apply still show as chosen.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { Dimensions, Pressable, StyleSheet, Text, View } from "react-native";
import { useTreePaths } from "../../core/binding";
import { isRecord } from "../../core/records";
import type { BarcodeRead, CameraSession } from "../../platform/camera/types";
import { platform } from "../../platform/services";
import { SliderTrack } from "../../views/SliderTrack";
import { ModalGoBackButton } from "../frame/ModalScreen";
import { insetsOf, SafeAreaBox } from "../frame/safeAreaInsets";
import { QuickToolbar } from "../main/layout/QuickToolbar";
import {
  cameraFormatsOf,
  flipped,
  FLASH_MODES,
  nextOf,
  SCANNER_START,
  toggledAutoFocus,
  WHITE_BALANCES,
  zoomedIn,
  zoomedOut,
  type ScannerSettings,
} from "./barcodeScannerControls";
import { CameraPreview } from "./ModalBarcodeScannerPreview";

export const SCANNER_TITLE = "Barcode Scanner";

/** The request for the camera, where the platform explains it. */
export const CAMERA_PERMISSION = {
  title: "Permission to use camera",
  message: "We need your permission to use your camera phone",
};

export interface ModalBarcodeScannerProps {
  /** The selected item of the open run, when there is one. */
  item?: unknown;
  /** Closes the scanner with a read record, or with nothing (GO BACK: nothing read). */
  onPressClose: (result?: unknown) => void;
  /** The tree's `dimensions`: the screen's width and its safe-area insets. */
  dimensions?: unknown;
}

const SHOWN = { open: ["appState", "modalBarcodeScannerVisible"] };

function screenWidth(dimensions: unknown): number {
  const width = isRecord(dimensions) ? dimensions.width : undefined;
  return typeof width === "number" && width > 0 ? width : Dimensions.get("window").width;
}

export function ModalBarcodeScanner({ item, onPressClose, dimensions }: ModalBarcodeScannerProps) {
  // The screen may linger while it slides away: its camera goes as soon as it is closed, and a
  // new showing starts with a new camera and settings.
  const { open } = useTreePaths(SHOWN);
  const width = Math.max(0, screenWidth(dimensions) - 50);
  const barcodeTypes = isRecord(item) ? item.barcodeTypes : undefined;
  return (
    <View testID="modalBarcodeScanner" style={styles.screen}>
      <SafeAreaBox insets={insetsOf(dimensions)} style={styles.ground}>
        <View style={styles.column}>
          <Text style={styles.title}>{SCANNER_TITLE}</Text>
          {open === true ? (
            <ScannerCamera width={width} barcodeTypes={barcodeTypes} onRead={onPressClose} />
          ) : (
            <View style={[styles.camera, { width }]} />
          )}
          <ModalGoBackButton onPress={() => onPressClose()} />
          <QuickToolbar />
        </View>
      </SafeAreaBox>
    </View>
  );
}

type CameraStatus = "asking" | "ready" | "denied" | "unavailable";

interface ScannerCameraProps {
  width: number;
  barcodeTypes: unknown;
  onRead: (read: BarcodeRead) => void;
}

/** The camera of one showing of the scanner, with its settings and controls. */
function ScannerCamera({ width, barcodeTypes, onRead }: ScannerCameraProps) {
  const [settings, setSettings] = useState<ScannerSettings>(SCANNER_START);
  const [session, setSession] = useState<CameraSession | null>(null);
  const [status, setStatus] = useState<CameraStatus>("asking");
  const formats = useMemo(() => cameraFormatsOf(barcodeTypes), [barcodeTypes]);
  const formatsKey = JSON.stringify(formats);
  const handOn = useRef(onRead);
  useEffect(() => {
    handOn.current = onRead;
  });
  // The first read of this showing is handed on; any later one is held back.
  const handedOn = useRef(false);

  const facing = settings.type;
  useEffect(() => {
    let current = true;
    let opened: CameraSession | null = null;
    const onCameraRead = (read: BarcodeRead) => {
      if (!current || handedOn.current) return;
      handedOn.current = true;
      opened?.close();
      handOn.current(read);
    };
    const request = { facing, ratio: SCANNER_START.ratio, formats, permission: CAMERA_PERMISSION };
    platform()
      .camera.open(request, onCameraRead)
      .then(
        (camera) => {
          if (!current || handedOn.current) {
            camera.close();
            return;
          }
          opened = camera;
          setSession(camera);
          setStatus("ready");
        },
        (error: unknown) => {
          if (!current) return;
          const denied = isRecord(error) && error.code === "denied";
          setStatus(denied ? "denied" : "unavailable");
        },
      );
    return () => {
      current = false;
      opened?.close();
    };
    // `formatsKey` stands for `formats`: the same names keep the camera open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [facing, formatsKey]);

  const { flash, whiteBalance, autoFocus, zoom, depth } = settings;
  useEffect(() => {
    void session?.apply({ flash, whiteBalance, autoFocus, zoom, depth });
  }, [session, flash, whiteBalance, autoFocus, zoom, depth]);

  const change = (step: (settings: ScannerSettings) => Partial<ScannerSettings>) =>
    setSettings((now) => ({ ...now, ...step(now) }));
  const flip = () => {
    // Another camera is opened: until it is, there is none.
    setSession(null);
    setStatus("asking");
    change((now) => ({ type: flipped(now.type) }));
  };
  const setDepth = (value: number) =>
    change((now) => (now.autoFocus === "on" ? {} : { depth: value }));

  return (
    <View testID="barcode-camera" style={[styles.camera, { width }]}>
      <CameraPreview stream={session?.stream ?? null} />
      {status !== "ready" && (
        <View testID="barcode-camera-permission" style={styles.permission}>
          <Text style={styles.permissionTitle}>{CAMERA_PERMISSION.title}</Text>
          <Text style={styles.permissionText}>{CAMERA_PERMISSION.message}</Text>
        </View>
      )}
      <View style={styles.controls}>
        <View style={[styles.row, styles.top]}>
          <Control label=" FLIP " onPress={flip} />
          <Control
            label={` FLASH: ${flash} `}
            onPress={() => change((now) => ({ flash: nextOf(FLASH_MODES, now.flash) }))}
          />
          <Control
            label={` WB: ${whiteBalance} `}
            onPress={() =>
              change((now) => ({ whiteBalance: nextOf(WHITE_BALANCES, now.whiteBalance) }))
            }
          />
        </View>
        <View style={[styles.row, styles.middle]}>
          <SliderTrack
            value={depth}
            minimumValue={0}
            maximumValue={1}
            step={0.1}
            width={150}
            label="Focus depth"
            disabled={autoFocus === "on"}
            onMove={setDepth}
            onRelease={setDepth}
          />
        </View>
        <View style={[styles.row, styles.bottom]}>
          <Control label=" + " onPress={() => change((now) => ({ zoom: zoomedIn(now.zoom) }))} />
          <Control label=" - " onPress={() => change((now) => ({ zoom: zoomedOut(now.zoom) }))} />
          <Control
            label={` AF : ${autoFocus} `}
            onPress={() => change((now) => ({ autoFocus: toggledAutoFocus(now.autoFocus) }))}
          />
        </View>
      </View>
    </View>
  );
}

function Control({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.control}>
      <Text style={styles.controlText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "black" },
  ground: { backgroundColor: "#1e374f" },
  column: {
    flex: 1,
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "space-between",
  },
  title: { color: "white", fontSize: 24, marginTop: 10 },
  camera: { flex: 1, marginVertical: 25, backgroundColor: "black", overflow: "hidden" },
  permission: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: "center",
    padding: 20,
  },
  permissionTitle: { color: "white", fontSize: 18, fontWeight: "bold", textAlign: "center" },
  permissionText: { color: "white", fontSize: 15, textAlign: "center", marginTop: 8 },
  controls: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 },
  row: { flexDirection: "row", paddingHorizontal: 5 },
  top: { flex: 5, justifyContent: "space-around", alignItems: "flex-start", paddingTop: 5 },
  middle: { flex: 4, justifyContent: "flex-end", alignItems: "center" },
  bottom: { flex: 1, justifyContent: "flex-end", alignItems: "center" },
  control: {
    borderWidth: 1,
    borderColor: "white",
    borderRadius: 8,
    paddingVertical: 2,
    marginHorizontal: 3,
  },
  controlText: { color: "white", fontSize: 15 },
});
