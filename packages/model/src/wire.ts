// The wire form: snake-case JSON as the content site and the API server speak it.

/** Any JSON object as it arrives; readers take these and fill what is missing. */
export type WireObject = { readonly [key: string]: unknown };

/** What a reader accepts: an object, or nothing at all (read as an empty object). */
export type WireInput = WireObject | null | undefined;

/** What a list reader accepts. */
export type WireList = readonly unknown[] | null | undefined;

export type DraftPartWire = { position_id: number; text: string; text_placeholder: string };
export type LegacyPartWire = { position_id: number; text: string };

export type MediaWire = {
  id: string;
  user_id: string;
  name: string;
  image_url: string;
  createdAt: string;
  mime_type: string;
};

export type RecordingDataWire = { id: string; content: string };

export type MetadataWire = {
  id: string;
  user_id: string;
  language: string;
  mime_type: string;
  recording_time: string;
  recognized_text: string;
};

export type RecordingWire = { id: string; data: RecordingDataWire; metadata: MetadataWire };

export type LegacyTermWire = {
  text: string;
  language: string;
  domain: string;
  is_created_by_user: boolean;
  manually_entered_text: string;
  originally_requested_text: string;
  parts: LegacyPartWire[];
  source_term_id: string;
};

export type DraftTermWire = {
  text: string;
  language: string;
  domain: string;
  is_created_by_user: boolean;
  manually_entered_text: string;
  originally_requested_text: string;
  parts: DraftPartWire[];
  source_term_id: string;
  id: string;
  manually_entered_text_placeholder: string;
  voice_entered_text: string;
  media: MediaWire[];
  recommendations: DraftTermWire[];
  is_saved: boolean;
};

export type LegacySectionWire = {
  id: string;
  title: string;
  can_be_removed: boolean;
  is_in_footer: boolean;
  domain: string;
  included_terms: LegacyTermWire[];
  excluded_terms: LegacyTermWire[];
  recorded_requests: RecordingWire[];
};

export type DraftSectionWire = {
  id: string;
  title: string;
  can_be_removed: boolean;
  is_in_footer: boolean;
  domain: string;
  included_terms: DraftTermWire[];
  excluded_terms: DraftTermWire[];
  recorded_requests: RecordingWire[];
  language: string;
  recommendations: DraftTermWire[];
};

export type DraftTemplateWire = {
  title: string;
  description: string;
  domain: string;
  language: string;
  sections: DraftSectionWire[];
};

/** Body of the create-draft and update-draft requests. */
export type DraftAgreementWire = { name: string; template: DraftTemplateWire };

export type LegacyCompanyWire = {
  name: string;
  company_code: string;
  vat_code: string;
  language: string;
  address: { street: string; postcode: string; city: string; country: string };
};

export type LegacyUserWire = {
  id: string;
  company: LegacyCompanyWire;
  email: string;
  available_credits: number;
  spent_credits: number;
};

export type LegacyTemplateWire = {
  title: string;
  domain: string;
  language: string;
  sections: LegacySectionWire[];
};

/** The agreement as the recommendation service takes it. */
export type LegacyAgreementWire = {
  id: string;
  title: string;
  domain: string;
  language: string;
  sections: LegacySectionWire[];
  excluded_sections: never[];
  user: LegacyUserWire;
  creation_time: string;
  template: LegacyTemplateWire;
};
