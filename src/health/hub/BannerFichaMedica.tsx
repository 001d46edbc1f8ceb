import { PictureCard } from '../../common/PictureCard';

/** One entry of the hub. */
export interface FichaEntry {
  /** Title shown, also the entry's key in the list. */
  nombre: string;
  descripcion: string;
  /** SVG markup from the hub icon set. */
  svg: string;
  /** Disabled until the student exists on the clinical server. */
  needOpenMRSRegister: boolean;
  onClick: () => void;
}

export interface BannerFichaMedicaProps {
  ficha: FichaEntry;
  isInOpenMRS: boolean;
  /** While the registration state is unknown (being read, or its read failed) nothing opens. */
  waiting?: boolean;
}

export function BannerFichaMedica({ ficha, isInOpenMRS, waiting = false }: BannerFichaMedicaProps) {
  return (
    <PictureCard
      title={ficha.nombre}
      description={ficha.descripcion}
      svg={ficha.svg}
      onPress={ficha.onClick}
      disabled={waiting || (ficha.needOpenMRSRegister && !isInOpenMRS)}
    />
  );
}
