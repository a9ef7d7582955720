import { Select } from '../../kit/select/Select';
import { appActions } from '../../store';
import { galleryViews, type GalleryView } from './galleryVocabulary';

const viewItems = galleryViews.map((view) => ({ value: view, display: view }));

/** Shows a gallery view; the image wall also opens the properties view's Image Wall page. */
export async function changeGalleryView(view: GalleryView): Promise<void> {
  await appActions.setGraphGalleryView(view);
  if (view === 'Image Wall') await appActions.setGraphExplorerPropertiesPanel('Image Wall');
}

/** The switch between the graph gallery and the image wall, above either. */
export function GalleryViewSelect({
  view,
  onChange,
}: {
  view: GalleryView;
  onChange?: (view: GalleryView) => void;
}) {
  return (
    <Select
      data-test="graph-gallery-view-select"
      size="small"
      data={viewItems}
      initialIndex={galleryViews.indexOf(view)}
      onChange={(item) => onChange?.(item.value)}
    />
  );
}
