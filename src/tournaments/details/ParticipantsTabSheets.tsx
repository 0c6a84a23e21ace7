// What the participants tab draws over the whole details screen: the create and edit entry sheets and
// the QR code of an own player's invitation. Mounted once by the screen, outside its scroll view.
import { ENV } from '../../api/config';
import { useI18n } from '../../i18n';
import { QRShareModal } from '../../ui/QRShareModal';
import { TournamentEntryBuilderModal } from '../management/TournamentEntryBuilderModal';
import type { EntrySheetView, ParticipantsManagement } from './participantsManagement';

/**
 * Both sheets receive the same entryType and genderCategory, so an entry is created and edited
 * under one format and category. Drafts, searches and saving state live in management; nothing is
 * stored here.
 */
export interface ParticipantsTabSheetsProps {
  management: ParticipantsManagement;
  entryType: string;
  genderCategory: string;
}

/**
 * Maps one EntrySheetView onto the props of the entry builder. Members, search and saving state
 * come from the sheet, which keeps creating and editing apart, while initialSource and
 * localCandidates come from management and are shared by both.
 */
function Sheet({
  sheet,
  mode,
  management,
  entryType,
  genderCategory,
}: ParticipantsTabSheetsProps & { sheet: EntrySheetView; mode: 'create' | 'edit' }) {
  return (
    <TournamentEntryBuilderModal
      visible={sheet.visible}
      mode={mode}
      entryType={entryType}
      genderCategory={genderCategory}
      initialSource={management.initialSource}
      selfInvite={sheet.selfInvite}
      members={sheet.members}
      captainId={sheet.captainId}
      entryName={sheet.entryName}
      accountResults={sheet.accountResults}
      localPlayers={management.localCandidates}
      searching={sheet.searching}
      searchError={sheet.searchError}
      saving={sheet.saving}
      alreadyRegisteredIds={sheet.alreadyRegisteredIds}
      onSearchAccounts={sheet.onSearchAccounts}
      onChangeMembers={sheet.onChangeMembers}
      onChangeCaptain={sheet.onChangeCaptain}
      onChangeEntryName={sheet.onChangeEntryName}
      onClose={sheet.onClose}
      onSubmit={sheet.onSubmit}
    />
  );
}

/**
 * Both sheets and the QR modal stay mounted, and their visible flags decide what shows. In each
 * Sheet the spread stands before sheet and mode, because later JSX props win over earlier ones.
 */
export function ParticipantsTabSheets(props: ParticipantsTabSheetsProps) {
  const { t } = useI18n();
  // One invite supplies the visible flag, link and name, so the code, the subtitle and the shared
  // text describe the same player.
  const invite = props.management.organizerPlayers.invite;
  return (
    <>
      <Sheet {...props} sheet={props.management.createSheet} mode="create" />
      <Sheet {...props} sheet={props.management.editSheet} mode="edit" />
      <QRShareModal
        visible={invite.visible}
        onClose={props.management.organizerPlayers.closeInvite}
        value={invite.url || ENV.wsBaseUrl}
        title={t('lpt_inviteTitle')}
        subtitle={invite.name}
        shareText={`${t('lpt_inviteShare')}\n${invite.name}\n${invite.url}`}
      />
    </>
  );
}
