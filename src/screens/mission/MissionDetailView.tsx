/**
 * The tour in the mission sheet: its header (title, finish time, description,
 * commitment, the objective shops with their ticks, the user's completion
 * time, the participant counts) over the participants' rows.
 *
 * The detail is loaded when the view is made and again whenever the
 * selected tour, the signed-in user or the user's progress on the tour
 * changes; an answer for a request that is no longer the latest is dropped.
 */
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { gLocalizedStrings } from '@/app/strings';
import { green } from '@/app/theme';
import { errorDisplayText } from '@/backend/transport';
import type { AppStore } from '@/store/AppStore';
import type { Franchise, Place } from '@/store/types';
import { Spinner, space, typeSize } from '@/ui';
import { PlaceListItem } from '../home/list/PlaceListItem';
import { Avatar } from '../place/shared/Avatar';
import { StyledMarkdownWrapper } from '../place/shared/StyledMarkdownWrapper';
import {
  completionPercent,
  formatMissionTime,
  isVisited,
  readMissionDetail,
  type MissionDetail,
  type MissionParticipant,
} from './missionRules';

/**
 * Both the participant style's height and layoutOf use this number, so a row must be drawn exactly
 * this high; a row of another height would put the list's computed offsets out of step with what
 * is on screen.
 */
export const PARTICIPANT_ROW_HEIGHT = 55;
/** Scrolls while the sheet is collapsed expand it, at most once per this many ms. */
const SCROLL_THROTTLE_MS = 100;

/**
 * Three cases come out of the hook: fetching with no detail, settled with a detail, and settled
 * without one. The last stands both for no selected tour and for a failed load, and the header has
 * to draw with it.
 */
interface DetailState {
  isFetchingMission: boolean;
  missionDataDetail: MissionDetail | null;
}

interface Loaded {
  /** What the answer was asked for: the tour, the user and the progress. */
  key: string;
  /**
   * Null records a request that failed. It is stored under its key like a real answer, so the
   * spinner ends instead of turning for ever.
   */
  detail: MissionDetail | null;
}

/** The selected tour's detail, loaded on every change of what it depends on. */
function useMissionDetail(store: AppStore): DetailState {
  const id = store.selectedMissionID;
  const signedIn = store.currentFirebaseUser != null;
  const progress = store.selectedMission?.mission_progress;
  // The user's progress as one value, so that a scan that advances the tour loads it again.
  const progressKey = progress
    ? `${progress.completed}:${progress.mission_completed_at ?? ''}`
    : 'none';
  // For tour 7 of a signed-in user with two objectives done and no completion time this gives
  // "7|true|2:"; the next objective makes it "7|true|3:", which starts a new request. A user with
  // no progress has "none", which differs from the "0:" of one who joined but has completed
  // nothing.
  const key = `${id}|${signedIn}|${progressKey}`;
  // Holds the last accepted answer only. It is not cleared when the selection changes; comparing
  // its key with the present one tells whether it still applies.
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  // The request takes only the id and the sign-in state. The key is a dependency too, because
  // progress can change while both of those stay the same.
  useEffect(() => {
    if (id == null) return;
    // Each run of the effect has its own flag, so the cleanup of one run silences that run's
    // request and leaves the newer one alone.
    let current = true;
    // An error thrown by readMissionDetail on a malformed answer reaches the same handler as a
    // failed request, since both steps come before the two-handler then.
    const { endpoints, dialogs, log } = store.services;
    endpoints
      .fetchMissionDetail(id, signedIn)
      .then((response) => readMissionDetail(response.body))
      .then(
        (detail) => {
          if (current) setLoaded({ key, detail });
        },
        (error: unknown) => {
          // A dropped request fails silently: no log entry, and no alert about a tour the user has
          // already left.
          if (!current) return;
          log.debug('fetchMissionDetail failed', error);
          setLoaded({ key, detail: null });
          dialogs.alert(gLocalizedStrings.error, errorDisplayText(error));
        },
      );
    // A newer selection, or the view's end, drops this answer.
    return () => {
      current = false;
    };
  }, [store, id, signedIn, key]);

  // Until the answer for what is selected now arrives, the view waits for it.
  if (id == null) return { isFetchingMission: false, missionDataDetail: null };
  // Comparing while rendering hides the old tour's detail in the very render where the selection
  // changes, before the effect has run. Before the first answer `loaded` is null, its key reads as
  // undefined, and the result is fetching too. Coming back to the tour whose answer is still held
  // shows that answer at once, while the effect asks again.
  if (loaded?.key !== key) return { isFetchingMission: true, missionDataDetail: null };
  return { isFetchingMission: false, missionDataDetail: loaded.detail };
}

const markdownStyle = { body: { fontSize: 17 }, text: { fontSize: 17 } };

/**
 * Draws from two sources: title, description, commitment and the objective total come from the
 * store's selected tour, while the objective rows, ticks, times and counts come from the loaded
 * detail. After a failed load the first group still appears, with a count such as (0/5) and no
 * shop rows.
 */
const MissionHeader = observer(function MissionHeader({
  detail,
}: {
  detail: MissionDetail | null;
}) {
  const { store } = useApp();
  const entry = store.selectedMission;
  // Memoised so that the two callbacks below change only with the detail and not on each render.
  // They pass this whole list along with the pressed shop's id.
  const places = useMemo(() => (detail?.places ?? []).map((entry) => entry.place), [detail]);
  const onIconPress = useCallback(
    (record: Place | Franchise) =>
      void store.missionBottomSheetSelectPlace(record.id, places, false),
    [store, places],
  );
  // Same call as for the icon, apart from the last argument: true for a press on the row, false
  // for one on its marker.
  const onRowPress = useCallback(
    (record: Place | Franchise) =>
      void store.missionBottomSheetSelectPlace(record.id, places, true),
    [store, places],
  );
  // Has to stay below the hooks above, which must run in the same order on every render.
  if (!entry) return null;
  const { mission } = entry;
  // Taken from the detail rather than from the store's entry, so that the count in the title and
  // the ticks on the rows come from one answer.
  const progress = detail?.mission_progress ?? null;
  const done = progress?.completed ?? 0;
  const textColour = { color: store.textDarkGrey };
  const expiresAt = detail?.mission.expires_at;
  const completedAt = progress?.mission_completed_at;

  // An empty commitment string leaves out its whole section, heading included. The counts need
  // only a participants array: an empty one still shows them, a missing one does not.
  return (
    <View style={styles.header} testID="mission-detail-header">
      <Text accessibilityRole="header" style={[styles.title, textColour]}>
        {mission.title}
      </Text>
      {expiresAt != null ? (
        <Text style={[styles.line, textColour]} testID="mission-finish-time">
          {`${gLocalizedStrings.finishTime}: ${formatMissionTime(expiresAt)}`}
        </Text>
      ) : null}
      <StyledMarkdownWrapper style={markdownStyle}>{mission.description}</StyledMarkdownWrapper>
      {mission.commitment ? (
        <>
          <Text accessibilityRole="header" style={[styles.section, textColour]}>
            {gLocalizedStrings.commitment}
          </Text>
          <StyledMarkdownWrapper style={markdownStyle}>{mission.commitment}</StyledMarkdownWrapper>
        </>
      ) : null}
      <Text
        accessibilityRole="header"
        style={[styles.section, textColour]}
        testID="mission-objectives-title"
      >
        {`${gLocalizedStrings.missionObjectives} (${done}/${mission.total})`}
      </Text>
      {(detail?.places ?? []).map(({ mission_place }) => (
        <View key={mission_place.place_id} testID={`mission-objective:${mission_place.place_id}`}>
          <PlaceListItem
            placeID={mission_place.place_id}
            isHideImage
            backgroundColor={store.backgroundColorWhite2}
            isShowTick
            isCompleted={isVisited(progress, mission_place.place_id)}
            onMarkerPress={onIconPress}
            onPress={onRowPress}
          />
        </View>
      ))}
      {completedAt != null ? (
        <Text style={[styles.line, styles.italic, textColour]} testID="mission-completion-time">
          {`${gLocalizedStrings.myCompletionTime}: ${formatMissionTime(completedAt)}`}
        </Text>
      ) : null}
      {detail?.participants ? (
        <View style={styles.counts} testID="mission-participant-counts">
          <Image source={images['yellowhelmet.png']} style={styles.countIcon} />
          <Text style={[styles.countText, textColour]}>
            {` ${gLocalizedStrings.participants} (${detail.mission.participants_total}),  `}
          </Text>
          <Image
            source={images['correct-symbol.png']}
            style={[styles.countIcon, { tintColor: green }]}
          />
          <Text style={[styles.countText, textColour]}>
            {` ${gLocalizedStrings.completedParticipants} (${detail.mission.participants_completed})`}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The name is held to one line because the row's height is fixed. The clock and the time appear
 * only for a participant who has a completion time; the percentage is shown for everyone.
 */
const ParticipantRow = observer(function ParticipantRow({
  participant,
  total,
}: {
  participant: MissionParticipant;
  total: number;
}) {
  const { store } = useApp();
  const { user, mission_progress: progress } = participant;
  const percent = completionPercent(progress.completed, total);
  return (
    <View style={styles.participant} testID={`mission-participant:${user.id}`}>
      <View style={styles.avatarColumn}>
        <Avatar source={user.photo_url} size={35} />
      </View>
      <View style={styles.participantText}>
        <Text numberOfLines={1} style={[styles.participantName, { color: store.textDarkGrey }]}>
          {user.name ?? ''}
        </Text>
        <View style={styles.participantLine}>
          <Text style={[styles.small, { color: store.textMediumGrey }]}>
            {`${gLocalizedStrings.completion}: ${percent}%`}
          </Text>
          {progress.mission_completed_at != null ? (
            <>
              <Image
                source={images['alarm-clock.png']}
                style={[styles.clock, { tintColor: store.textMediumGrey }]}
              />
              <Text style={[styles.small, { color: store.textMediumGrey }]}>
                {formatMissionTime(progress.mission_completed_at, true)}
              </Text>
            </>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * The user's id serves as the row key, so a user may appear only once in the participants.
 */
const keyOf = (participant: MissionParticipant) => participant.user.id;
/**
 * Lets the list place rows without measuring them. The offset counts participant rows alone: index
 * 4 gives 4 × 55 = 220.
 */
const layoutOf = (_data: ArrayLike<MissionParticipant> | null | undefined, index: number) => ({
  length: PARTICIPANT_ROW_HEIGHT,
  offset: PARTICIPANT_ROW_HEIGHT * index,
  index,
});

export const MissionDetailView = observer(function MissionDetailView() {
  const { store } = useApp();
  const { isFetchingMission, missionDataDetail } = useMissionDetail(store);
  // A ref, since noting the time must not cause a render. Starting at 0 lets the first drag
  // through.
  const lastExpand = useRef(0);
  // The loaded detail's total comes first, then the store's, then 0. The participant rows use it
  // to work out their percentages.
  const total = missionDataDetail?.mission.total ?? store.selectedMission?.mission.total ?? 0;

  // With the last expansion at 1000 ms, a drag at 1060 is ignored and one at 1100 passes. The
  // sheet's state is tested first, so drags in an open sheet do not touch the stored time.
  const expandWhenCollapsed = useCallback(() => {
    if (store.missionSheetState !== 'COLLAPSE') return;
    const now = Date.now();
    if (now - lastExpand.current < SCROLL_THROTTLE_MS) return;
    lastExpand.current = now;
    store.showMissionBottomSheet();
  }, [store]);
  // Depends on the total, so the rows are drawn again with new percentages when it changes.
  const renderItem = useCallback<ListRenderItem<MissionParticipant>>(
    ({ item }) => <ParticipantRow participant={item} total={total} />,
    [total],
  );

  if (!store.selectedMission) return null;
  // While fetching, the detail is null, so the list has no rows and the spinner stands alone in
  // the header's place. The header is part of the list and scrolls with the participants.
  return (
    <BottomSheetFlatList
      testID="mission-detail"
      data={missionDataDetail?.participants ?? []}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      renderItem={renderItem}
      ListHeaderComponent={
        isFetchingMission ? (
          <View style={styles.busy}>
            <Spinner testID="mission-detail-spinner" />
          </View>
        ) : (
          <MissionHeader detail={missionDataDetail} />
        )
      }
      // The sheet's list takes no scroll listener of its own: a drag's start stands for a scroll.
      onScrollBeginDrag={expandWhenCollapsed}
      contentContainerStyle={styles.content}
    />
  );
});

/**
 * The participant's height must remain the shared constant. The avatar column is 60 wide around a
 * 35 avatar, which leaves 12.5 on either side.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: space.huge },
  busy: { paddingVertical: 40, alignItems: 'center' },
  header: { paddingHorizontal: space.xxxl, paddingTop: space.md },
  // The collapse button stands over the top right corner.
  title: { fontSize: 23, fontWeight: 'bold', marginRight: 40, marginBottom: space.md },
  line: { fontSize: typeSize.body, marginBottom: space.md },
  italic: { fontStyle: 'italic', marginTop: space.md },
  section: {
    fontSize: typeSize.label,
    fontWeight: 'bold',
    marginTop: space.xxl,
    marginBottom: space.md,
  },
  counts: { flexDirection: 'row', alignItems: 'center', marginTop: space.xxl, flexWrap: 'wrap' },
  countIcon: { width: 18, height: 18 },
  countText: { fontSize: typeSize.body },
  participant: {
    height: PARTICIPANT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: space.xxxl,
  },
  avatarColumn: { width: 60, alignItems: 'center' },
  participantText: { flex: 1 },
  participantName: { fontSize: typeSize.large, fontWeight: 'bold' },
  participantLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  small: { fontSize: typeSize.small },
  clock: { width: 13, height: 13, marginLeft: space.lg, marginRight: space.xs },
});
