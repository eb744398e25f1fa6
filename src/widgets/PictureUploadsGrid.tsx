import { PictureGrid } from './PictureGrid';
import type { PictureUploads } from './PictureUploads';

export interface PictureUploadsGridProps {
  /** The form's pictures: their cells, the add cell while fewer than `max` are counted (uploads under way too). */
  uploads: PictureUploads;
  max: number;
  columns: number;
  className?: string;
}

/** The picture cells of a form whose pictures a PictureUploads picks and uploads. */
export function PictureUploadsGrid({ uploads, max, columns, className }: PictureUploadsGridProps) {
  return (
    <PictureGrid
      className={className}
      pictures={uploads.photos}
      pending={uploads.pending}
      max={max}
      columns={columns}
      onAdd={() => void uploads.openAddImage()}
      onRemove={uploads.remove}
    />
  );
}
