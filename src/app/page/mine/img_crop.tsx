import React, { useEffect, useEffectEvent, useImperativeHandle, useRef, useState } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { ImageCrop } from '@platform/image_crop/image_crop';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import {
  _calculateDefaultArea,
  _minimumScale,
  area as areaOfImage,
  centredView,
  coverRatio,
  CropAction,
  cropActionOf,
  cropScale,
  EMPTY_RECT,
  fastOutSlowIn,
  frameDrawRect,
  imageDrawRect,
  isEmptyRect,
  lerp,
  lerpRect,
  overlayAlpha,
  panView,
  rectBottom,
  rectRight,
  sampleSize,
  settleTarget,
  zoomView,
  type Offset,
  type Rect,
  type Size,
} from './img_crop_geometry';

/** How the frame is drawn; only the rectangle is in use. */
export enum ChipShape {
  rect = 'rect',
  circle = 'circle',
}

/** What the crop page reaches of the view. */
export interface ImgCropState {
  /** The part of `file` inside the frame, as a new file; rejects while there is no frame. */
  cropCompleted(file: string): Promise<string>;
  /** How much of the image the frame holds; 0 while there is none. */
  readonly scale: number;
  /** The frame as fractions of the image; null while the image has no placement. */
  readonly area: Rect | null;
}

export interface ImgCropProps {
  /** Address of the local image file. */
  image: string;
  maximumScale?: number;
  /** Half the side of the frame, in points. */
  chipRadius?: number;
  /** Width over height of the frame; the frame is laid out square. */
  chipRatio?: number;
  chipShape?: ChipShape;
  /** Margin between the view's edges and its drawing area, half of it on each side. */
  edgeInset?: number;
  /**
   * Changed by the owner whenever it updates the view's values; each change turns the
   * overlay to its light look until the next gesture ends.
   */
  revision?: number;
  ref?: React.Ref<ImgCropState>;
  testID?: string;
}

interface Geometry {
  scale: number;
  ratio: number;
  view: Rect;
  area: Rect;
}

interface Point {
  id: number;
  x: number;
  y: number;
}

interface Gesture {
  count: number;
  action: CropAction;
  lastFocal: Offset;
  startScale: number;
  startView: Rect;
  initialSpan: number;
  initialAngle: number | null;
}

const INITIAL: Geometry = { scale: 1.0, ratio: 1.0, view: EMPTY_RECT, area: EMPTY_RECT };
const ACTIVATE_MS = 250;
const SETTLE_MS = 350;

const nextFrame: (cb: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(cb, 16);
const cancelFrame = (id: unknown) => {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id as number);
  clearTimeout(id as ReturnType<typeof setTimeout>);
};

/** A value driven from where it is to a target along a curve, one tick per frame. */
class Animation {
  private frame: unknown = null;

  constructor(
    public value: number,
    private readonly onTick: (value: number) => void,
  ) {}

  animateTo(target: number, durationMs: number, curve: (t: number) => number): void {
    this.stop();
    const from = this.value;
    const start = Date.now();
    const step = () => {
      const t = durationMs > 0 ? Math.min(1, (Date.now() - start) / durationMs) : 1;
      this.value = from + (target - from) * curve(t);
      this.frame = t < 1 ? nextFrame(step) : null;
      this.onTick(this.value);
    };
    this.frame = nextFrame(step);
  }

  stop(): void {
    if (this.frame !== null) cancelFrame(this.frame);
    this.frame = null;
  }
}

function pointsOf(e: GestureResponderEvent): Point[] {
  const touches = e.nativeEvent.touches ?? [];
  return [...touches]
    .map((t) => ({ id: Number(t.identifier) || 0, x: t.pageX, y: t.pageY }))
    .sort((a, b) => a.id - b.id);
}

/** Focal point, mean distance from it, and the angle of the line through the first two touches. */
function spread(points: Point[]): { focal: Offset; span: number; angle: number | null } {
  const n = points.length;
  const fx = points.reduce((s, p) => s + p.x, 0) / n;
  const fy = points.reduce((s, p) => s + p.y, 0) / n;
  const span = points.reduce((s, p) => s + Math.hypot(p.x - fx, p.y - fy), 0) / n;
  const angle = n >= 2 ? Math.atan2(points[1].y - points[0].y, points[1].x - points[0].x) : null;
  return { focal: { dx: fx, dy: fy }, span, angle };
}

/** The placement that a render shows, with the image it belongs to. */
interface Shown {
  image: string;
  geometry: Geometry;
}

/**
 * The crop view's working state between renders: the image's placement, the sizes it is
 * laid out for, the gesture in progress and the two animations. Gestures, animations and
 * the owner's calls change it; renders see the placement through `publish`.
 */
class CropSession {
  private geo: Geometry = INITIAL;
  private size: Size | null = null;
  private box: Size | null = null;
  private gesture: Gesture | null = null;
  private tweens: { scale: [number, number]; view: [Rect, Rect] } | null = null;
  private placedFor = '';
  private readonly activeAnim: Animation;
  private readonly settleAnim: Animation;

  constructor(
    private image: string,
    private readonly publish: (shown: Shown) => void,
    onActive: (value: number) => void,
  ) {
    this.activeAnim = new Animation(0, onActive);
    this.settleAnim = new Animation(0, (t) => this.settleStep(t));
  }

  get geometry(): Geometry {
    return this.geo;
  }

  /** A new image starts over: no size, no placement, no gesture, until it has been read. */
  restart(image: string): void {
    this.settleAnim.stop();
    this.gesture = null;
    this.image = image;
    this.size = null;
    this.geo = INITIAL;
    this.placedFor = '';
  }

  /** The image's size has been read. */
  imageRead(image: string, size: Size, edgeInset: number, chipRadius: number): void {
    if (image !== this.image) return;
    this.size = size;
    this.placeIfNew(edgeInset, chipRadius);
  }

  /** The view has been laid out. */
  laidOut(box: Size, edgeInset: number, chipRadius: number): void {
    this.box = box;
    this.placeIfNew(edgeInset, chipRadius);
  }

  activate(target: number): void {
    this.activeAnim.animateTo(target, ACTIVATE_MS, fastOutSlowIn);
  }

  stop(): void {
    this.activeAnim.stop();
    this.settleAnim.stop();
  }

  start(points: Point[]): void {
    const g = this.geo;
    this.activate(1.0);
    this.settleAnim.stop();
    const { focal, span, angle } = spread(points);
    this.gesture = {
      count: points.length,
      action: CropAction.none,
      lastFocal: focal,
      startScale: g.scale,
      startView: g.view,
      initialSpan: span,
      initialAngle: angle,
    };
  }

  end(edgeInset: number, maximumScale: number): void {
    if (!this.gesture) return;
    this.gesture = null;
    this.activate(0.0);
    const { size, box } = this;
    if (!size || !box) return;
    const b = { width: box.width - edgeInset, height: box.height - edgeInset };
    const g = this.geo;
    const min = _minimumScale(b, size.width, size.height, g.ratio, g.area, maximumScale);
    const target = settleTarget(g.view, g.area, g.scale, min, maximumScale);
    this.tweens = { scale: [g.scale, target.scale], view: [g.view, target.view] };
    const settle = this.settleAnim;
    settle.stop();
    settle.value = 0;
    settle.animateTo(1.0, SETTLE_MS, fastOutSlowIn);
  }

  update(points: Point[], edgeInset: number, maximumScale: number): void {
    const current = this.gesture;
    if (points.length === 0) return;
    if (!current) {
      this.start(points);
      return;
    }
    // a finger more or less ends this gesture and starts the next one from here
    if (points.length !== current.count) {
      this.end(edgeInset, maximumScale);
      this.start(points);
      return;
    }
    const { size, box } = this;
    if (!size || !box) return;
    const b = { width: box.width - edgeInset, height: box.height - edgeInset };
    const { focal, span, angle } = spread(points);
    const factor = current.initialSpan > 0 && points.length > 1 ? span / current.initialSpan : 1.0;
    const rotation = angle !== null && current.initialAngle !== null ? angle - current.initialAngle : 0;
    current.action = cropActionOf(rotation, factor);
    const g = this.geo;
    if (current.action === CropAction.moving) {
      const delta = { dx: focal.dx - current.lastFocal.dx, dy: focal.dy - current.lastFocal.dy };
      current.lastFocal = focal;
      this.setGeometry({ ...g, view: panView(g.view, delta, size.width, size.height, g.scale, g.ratio) });
    } else {
      const zoomed = zoomView(current.startView, current.startScale, factor, b, size.width, size.height, g.ratio);
      this.setGeometry({ ...g, scale: zoomed.scale, view: zoomed.view });
    }
  }

  private setGeometry(next: Geometry): void {
    this.geo = next;
    this.publish({ image: this.image, geometry: next });
  }

  private settleStep(t: number): void {
    const tw = this.tweens;
    if (!tw) return;
    this.setGeometry({
      ...this.geo,
      scale: lerp(tw.scale[0], tw.scale[1], t),
      view: lerpRect(tw.view[0], tw.view[1], t),
    });
  }

  // The default placement once both the image and the view have a size; again when the
  // view changes size, since the frame is laid out for it.
  private placeIfNew(edgeInset: number, chipRadius: number): void {
    const { size, box } = this;
    if (!size || !box) return;
    const boundaries = { width: box.width - edgeInset, height: box.height - edgeInset };
    if (boundaries.width <= 0 || boundaries.height <= 0) return;
    const key = `${this.image}|${size.width}x${size.height}|${boundaries.width}x${boundaries.height}`;
    if (this.placedFor === key) return;
    this.placedFor = key;
    const { width: iw, height: ih } = size;
    const ratio = coverRatio(boundaries, iw, ih);
    const view = centredView(boundaries, iw, ih, 1.0, ratio);
    const frame = _calculateDefaultArea(
      ih,
      iw,
      view.height,
      view.width,
      ScreenUtils.getInstance().screenWidth,
      chipRadius,
    );
    this.setGeometry({ scale: 1.0, ratio, view, area: frame });
  }
}

/**
 * The crop view: the image under a fixed frame, moved with one finger and zoomed with
 * two, settled after each gesture so that the frame stays covered.
 */
export function ImgCrop(props: ImgCropProps): React.JSX.Element {
  const { image, maximumScale = 2.0, chipRadius = 150, edgeInset = 10, revision = 0, ref } = props;

  // The placement and the size are kept with their image: a new image shows neither until it has its own.
  const [shown, setShown] = useState<Shown>({ image, geometry: INITIAL });
  const [loaded, setLoaded] = useState<{ image: string; size: Size } | null>(null);
  const [surface, setSurface] = useState<Size | null>(null);
  const [active, setActive] = useState(0);
  const [session] = useState(() => new CropSession(image, setShown, setActive));
  const geometry = shown.image === image ? shown.geometry : INITIAL;
  const imageSize = loaded !== null && loaded.image === image ? loaded.size : null;

  useEffect(() => () => session.stop(), [session]);

  const boundaries: Size | null = surface
    ? { width: surface.width - edgeInset, height: surface.height - edgeInset }
    : null;

  // the read size arrives after the effect; it is placed with the values of that moment
  const onImageRead = useEffectEvent((read: string, size: Size) => {
    setLoaded({ image: read, size });
    session.imageRead(read, size, edgeInset, chipRadius);
  });

  useEffect(() => {
    let live = true;
    session.restart(image);
    if (!image) return;
    Image.getSize(
      image,
      (width, height) => {
        if (live && width > 0 && height > 0) onImageRead(image, { width, height });
      },
      (e: unknown) => console.log('crop image failed to load: ' + String(e)),
    );
    return () => {
      live = false;
    };
  }, [image, session]);

  // An update of the values (not the first build) shows the light overlay.
  const firstBuild = useRef(true);
  useEffect(() => {
    if (firstBuild.current) {
      firstBuild.current = false;
      return;
    }
    session.activate(1.0);
  }, [revision, image, session]);

  const enabled = !isEmptyRect(geometry.view) && imageSize !== null;

  useImperativeHandle(
    ref,
    () => ({
      get scale() {
        const g = session.geometry;
        return cropScale(g.area, g.scale);
      },
      get area() {
        const g = session.geometry;
        return areaOfImage(g.view, g.area, g.scale);
      },
      async cropCompleted(file: string): Promise<string> {
        const g = session.geometry;
        const frame = areaOfImage(g.view, g.area, g.scale);
        const scale = cropScale(g.area, g.scale);
        if (frame === null || !(scale > 0)) throw new Error('the crop view has no frame yet');
        const sampled = await ImageCrop.sampleImage(file, sampleSize(scale));
        return ImageCrop.cropImage(frame, sampled);
      },
    }),
    [session],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSurface((prev) => (prev && prev.width === width && prev.height === height ? prev : { width, height }));
    session.laidOut({ width, height }, edgeInset, chipRadius);
  };

  const onUpdate = (e: GestureResponderEvent) => session.update(pointsOf(e), edgeInset, maximumScale);
  const onEnd = () => session.end(edgeInset, maximumScale);

  const responder = enabled
    ? {
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        onResponderTerminationRequest: () => false,
        onResponderGrant: (e: GestureResponderEvent) => session.start(pointsOf(e)),
        onResponderStart: onUpdate,
        onResponderMove: onUpdate,
        onResponderEnd: (e: GestureResponderEvent) => {
          if (pointsOf(e).length > 0) onUpdate(e);
        },
        onResponderRelease: onEnd,
        onResponderTerminate: onEnd,
      }
    : {};

  return (
    <View
      style={[styles.surface, WEB_SURFACE]}
      onLayout={onLayout}
      testID={props.testID ?? 'img_crop_surface'}
      {...responder}
    >
      {boundaries ? (
        <CropPainter
          image={image}
          imageSize={imageSize}
          geometry={geometry}
          active={active}
          boundaries={boundaries}
          edgeInset={edgeInset}
        />
      ) : null}
    </View>
  );
}

interface PainterProps {
  image: string;
  imageSize: Size | null;
  geometry: Geometry;
  active: number;
  boundaries: Size;
  edgeInset: number;
}

/** Draws the image, the dimming outside the frame and the frame's white line. */
function CropPainter({ image, imageSize, geometry, active, boundaries, edgeInset }: PainterProps): React.JSX.Element {
  const { width: w, height: h } = boundaries;
  const frame = frameDrawRect(boundaries, geometry.area);
  // the alpha is truncated to 8 bits, as a painted colour would be
  const dim = `rgba(0, 0, 0, ${overlayAlpha(active) / 255})`;
  const band = (left: number, top: number, width: number, height: number): ViewStyle => ({
    position: 'absolute',
    left,
    top,
    width: Math.max(0, width),
    height: Math.max(0, height),
    backgroundColor: dim,
  });
  const fTop = Math.max(0, Math.min(h, frame.top));
  const fBottom = Math.max(fTop, Math.min(h, rectBottom(frame)));
  const fLeft = Math.max(0, Math.min(w, frame.left));
  const fRight = Math.max(fLeft, Math.min(w, rectRight(frame)));
  const drawn = imageSize
    ? imageDrawRect(geometry.view, imageSize.width, imageSize.height, geometry.scale, geometry.ratio)
    : null;

  return (
    <View
      style={[
        styles.drawingArea,
        { left: edgeInset / 2, top: edgeInset / 2, width: Math.max(0, w), height: Math.max(0, h) },
      ]}
      pointerEvents="none"
      testID="img_crop_drawing_area"
    >
      {drawn ? (
        <Image
          source={{ uri: image }}
          resizeMode="stretch"
          style={{ position: 'absolute', left: drawn.left, top: drawn.top, width: drawn.width, height: drawn.height }}
          testID="img_crop_image"
        />
      ) : null}
      <View style={band(0, 0, w, fTop)} testID="img_crop_dim" />
      <View style={band(0, fBottom, w, h - fBottom)} />
      <View style={band(0, fTop, fLeft, fBottom - fTop)} />
      <View style={band(fRight, fTop, w - fRight, fBottom - fTop)} />
      {!isEmptyRect(geometry.area) ? (
        <View
          style={[
            styles.frameLine,
            { left: frame.left - 2, top: frame.top - 2, width: frame.width + 4, height: frame.height + 4 },
          ]}
          testID="img_crop_frame"
        />
      ) : null}
    </View>
  );
}

// The browser would otherwise scroll or zoom the page under a drag or a pinch.
const WEB_SURFACE = (Platform.OS === 'web' ? { touchAction: 'none', userSelect: 'none' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  surface: { flex: 1, alignSelf: 'stretch' },
  drawingArea: { position: 'absolute', overflow: 'hidden' },
  frameLine: { position: 'absolute', borderWidth: 2, borderColor: '#FFFFFF' },
});
