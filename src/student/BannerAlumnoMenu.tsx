import { PictureCard } from '../common/PictureCard';

/** One card of the student menu. */
export interface MenuEntry {
  /** Title of the card and its key in the list. */
  nombre: string;
  descripcion: string;
  /** SVG markup; '' draws no picture. */
  svg: string;
  onClick: () => void;
}

export function BannerAlumnoMenu({ entry }: { entry: MenuEntry }) {
  return (
    <PictureCard
      title={entry.nombre}
      description={entry.descripcion}
      svg={entry.svg}
      onPress={entry.onClick}
      imageTestID="menu-card-image"
    />
  );
}
