import '../../styles/talvo.css';

export interface TalvoPictureProps {
  /** Address of the PNG; its AVIF and WebP copies sit beside it under the same name. */
  readonly png: string;
  /** The picture's own size in pixels: the page keeps its place before it loads. */
  readonly width: number;
  readonly height: number;
  readonly alt: string;
  readonly className?: string;
  /** The first screen's largest picture: fetched before the rest. */
  readonly priority?: boolean;
}

/** A raster picture as AVIF, else WebP, else the PNG, for a browser that knows neither. */
export function TalvoPicture(props: TalvoPictureProps) {
  const base = props.png.replace(/\.png$/, '');
  return (
    <picture className="talvo-picture">
      <source srcSet={`${base}.avif`} type="image/avif" />
      <source srcSet={`${base}.webp`} type="image/webp" />
      <img
        className={props.className}
        src={props.png}
        width={props.width}
        height={props.height}
        alt={props.alt}
        fetchPriority={props.priority ? 'high' : undefined}
      />
    </picture>
  );
}
