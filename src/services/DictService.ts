/*
 * Reads dictionary lists, sends feedback, uploads files and turns stored paths into addresses. All
 * but the last go through the shared ApiServer; getImageUrl only delegates to a helper.
 */
import { Role } from '@/config/states';
import { getImageUrl } from '@/utils/imageUrl';
import { ApiServer } from './ApiServer';

/** One entry of a dictionary list. */
export interface DictItem {
  id: string;
  name: string;
  value: string;
}

export type DictGroup =
  | 'address'
  | 'industry'
  | 'position'
  | 'certificationLevel'
  | 'workingExperience'
  | 'education'
  | 'companySize';

/** The four file-storage areas. */
export type StorageArea = 'user' | 'comment' | 'enterprise' | 'talent';

const api = () => ApiServer.getInstance();

export class DictService {
  /**
   * `parent` fills `:path`: '44' asks for `/gateway/dicts/44/children`, with the group in the
   * query.
   */
  static getDicts(group: DictGroup, parent = 'root') {
    return api().GET<DictItem[]>('/gateway/dicts/:path/children', { path: parent, group });
  }

  /**
   * Any role other than ENTERPRISE takes the applicants' endpoint.
   */
  static feedback(role: number, message: string) {
    return api().POST<unknown>(
      role === Role.ENTERPRISE
        ? '/recruitment/enterprises/sendFeedback'
        : '/recruitment/applicants/sendFeedback',
      { message },
    );
  }

  static getImageUrl(path?: string | null): string {
    return getImageUrl(path);
  }

  /** Uploads one picked file; resolves with the stored path "/area/filename". */
  static async upload(area: StorageArea, uri: string, fileName: string): Promise<string> {
    const data = await api().UPLOAD<{ filename: string }>(
      '/storage/:endpoint',
      area,
      uri,
      fileName,
    );
    // The answer holds the bare file name, so the area goes in front: `talent` and `f1.png` give
    // `/talent/f1.png`.
    return `/${area}/${data.filename}`;
  }
}
