// One procedure of the list: its icon, name and description in a framed box.
import { PictureCard } from '../common/PictureCard';
import type { Tramite } from './tramitesRules';

export interface BannerTramiteProps {
  tramite: Tramite;
  onPress: (tramite: Tramite) => void;
}

export const ICON_SIZE = 80;

export function BannerTramite({ tramite, onPress }: BannerTramiteProps) {
  return (
    <PictureCard
      title={tramite.nombre ?? ''}
      description={tramite.descripcion ?? ''}
      svg={tramite.svg ?? ''}
      onPress={() => onPress(tramite)}
      imageTestID="banner-tramite-icono"
      keepPictureArea
    />
  );
}
