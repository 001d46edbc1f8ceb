// The news feed of the institution's site, page by page. Failures raise (see newsClient).
import { SITE_ID } from './documents/paths';
import { ServiceError } from './http/failure';
import { http } from './http/newsClient';

/** One news item as the service sends it; any field may be missing from an item. */
export interface Noticia {
  titulo: string;
  /** DD/MM/YYYY */
  fecha?: string;
  autor?: string;
  autor_foto?: string;
  imagen_resumen?: string;
  imagen_principal?: string;
  lugar?: string;
  resumen?: string;
  /** HTML fragment. */
  contenido?: string;
}

/** Items of page `page` (from 0); an empty page or an answer without a body gives []. */
export async function getNoticias(page: number): Promise<Noticia[]> {
  const body = await http.callGet<unknown>(`front/noticias/json/${SITE_ID}`, { page });
  if (body === undefined) return [];
  if (!Array.isArray(body)) {
    throw new ServiceError(
      'noticias',
      200,
      '',
      undefined,
      'La respuesta de noticias no es una lista',
    );
  }
  return body as Noticia[];
}
