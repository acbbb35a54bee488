// What the share action needs to build a share link for a title.
export type SharePage = 'details' | 'episodes';

export interface ShareModelFields {
  newpage: SharePage;
  videotitle?: string;
  videoid: number;
  videotype: number;
  subvideotype: number;
  typeid: number;
}

// The model is the fields it was built from; the class adds only their JSON form.
export interface ShareModel extends ShareModelFields {}

export class ShareModel {
  constructor(fields: ShareModelFields) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return {
      newpage: this.newpage,
      videotitle: this.videotitle ?? null,
      videoid: this.videoid,
      videotype: this.videotype,
      subvideotype: this.subvideotype,
      typeid: this.typeid,
    };
  }
}
