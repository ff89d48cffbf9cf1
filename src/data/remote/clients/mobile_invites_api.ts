import type { ApiClient } from '../../../core/network/api_client';
import { appendFilePart, type UploadFile } from '../../../core/network/multipart_file';
import { replies, restCall } from '../../../core/network/rest_call';
import {
  DailyInviteQuotaDto,
  ParsedContactsResultDto,
  PrepareInvitesResponseDto,
  SentInvitationDto,
  InviteContactItem,
  type InviteShareAction,
} from '../dto/invite_dto';

const INVITES = '/api/mobile/v1/invites';
/** The address-book file carries no media type of its own: the transport's default. */
const UNTYPED = 'application/octet-stream';

/**
 * The content of a picked address-book file: its bytes or a Blob (web build, node), or the
 * local address of the file (native: its form data reads the file behind the address).
 */
export type ContactsFileContent = Uint8Array | Blob | { readonly uri: string };

function contactsFileForm(content: ContactsFileContent, fileName: string): FormData {
  let file: UploadFile;
  if (content instanceof Uint8Array) {
    file = { blob: new Blob([content.slice()]), name: fileName, mimeType: UNTYPED };
  } else if (content instanceof Blob) {
    file = { blob: content, name: fileName, mimeType: UNTYPED };
  } else {
    file = { uri: content.uri, name: fileName, mimeType: UNTYPED };
  }
  const form = new FormData();
  appendFilePart(form, 'file', file);
  return form;
}

/** REST client for contact invitations. */
export class MobileInvitesApi {
  constructor(readonly api: ApiClient) {}

  getQuota(): Promise<DailyInviteQuotaDto> {
    return restCall(
      this.api,
      { method: 'GET', path: `${INVITES}/quota` },
      replies.object(DailyInviteQuotaDto.fromJson),
    );
  }

  /** The invitation history, in the service's order. */
  listSentInvitations(): Promise<SentInvitationDto[]> {
    return restCall(
      this.api,
      { method: 'GET', path: INVITES },
      replies.list(SentInvitationDto.fromJson),
    );
  }

  /** Has the service read an address-book file (the one part "file") into contacts. */
  parseContactsFile(
    bytes: ContactsFileContent,
    fileName: string,
  ): Promise<ParsedContactsResultDto> {
    return restCall(
      this.api,
      { method: 'POST', path: `${INVITES}/parse`, formData: contactsFileForm(bytes, fileName) },
      replies.object(ParsedContactsResultDto.fromJson),
    );
  }

  /** Turns the staged contacts, in their order, into prepared invitations. */
  prepareInvites(contacts: readonly InviteContactItem[]): Promise<PrepareInvitesResponseDto> {
    return restCall(
      this.api,
      {
        method: 'POST',
        path: `${INVITES}/prepare`,
        body: { contacts: contacts.map((contact) => InviteContactItem.toJson(contact)) },
      },
      replies.object(PrepareInvitesResponseDto.fromJson),
    );
  }

  /** Reports how the member handed an invitation over; the reply is not used. */
  markShared(invitationId: number, action: InviteShareAction): Promise<void> {
    return restCall(
      this.api,
      { method: 'PATCH', path: `${INVITES}/${invitationId}/shared`, body: { action } },
      replies.nothing(),
    );
  }
}
