/*
 * Shows a modal form that collects one reason and optional text about a record, and posts them to
 * the server. The parent drives it through a ref: show() fills the state object that the card is
 * drawn from, and hide() resets it. Send runs its checks in a fixed order (reason, signed-in user,
 * required text, no request running) before it calls the endpoint. Success and failure both end
 * with the card hidden. The component stays mounted while it draws nothing, so its state has to be
 * reset explicitly.
 */
import { observer } from 'mobx-react-lite';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/app/context';
import { gLocalizedStrings } from '@/app/strings';
import { brandPrimary, brandPrimaryDeep } from '@/app/theme';
import { safeNavigate } from '@/backend/navigation';
import { errorDisplayText } from '@/backend/transport';
import { LabelButton, a11yState, space } from '@/ui';
import { ModalCard } from '../shared/ModalCard';
import { ValidatedTextInput } from '../shared/ValidatedTextInput';
import {
  isRateLimited,
  needsExtraInfo,
  reportBody,
  reportReasons,
  type ReportKind,
} from './reportRules';

export interface ReportModalHandle {
  /** Shows the card for the shop, group or comment of `id`; the reason and text start empty. */
  show(id: string, kind: ReportKind): void;
  /** Hides the card; everything in it is forgotten. */
  hide(): void;
}

interface ReportState {
  isShowReportModal: boolean;
  reportID: string | null;
  reportType: ReportKind | null;
  /**
   * Holds the displayed label, not a key: the same string marks the chosen radio, decides whether
   * the text is required, and goes out as the message.
   */
  reportReason: string | null;
  reportText: string;
  isModalSending: boolean;
}

/**
 * Both the initial state and the base that show() spreads, so a field added to ReportState with an
 * empty value here is reset on every opening.
 */
const HIDDEN: ReportState = {
  isShowReportModal: false,
  reportID: null,
  reportType: null,
  reportReason: null,
  reportText: '',
  isModalSending: false,
};

/**
 * Handed to the text field as maxWords; send() does not check the length itself.
 */
const TEXT_LIMIT = 1000;

/**
 * The report card: a reason from the list of the kind, extra information
 * (required for "Other" and "Add Fact Check"), the warning against false
 * reports, and Send. Signed out, Send leads to the login first and the card
 * waits for the user to come back (out of the way while the login shows).
 */
export const ReportModal = observer(
  forwardRef<ReportModalHandle>(function ReportModal(_props, ref) {
    const { store } = useApp();
    const { services } = store;
    const [state, setState] = useState<ReportState>(HIDDEN);
    // A ref, not state, because it changes at once: a second press handled before the busy state
    // is rendered already sees true.
    const sending = useRef(false);
    // Scenes above the page while the login is shown; the card waits under none of them.
    const [awayAbove, setAwayAbove] = useState<number | null>(null);

    const hide = () => {
      setAwayAbove(null);
      setState(HIDDEN);
    };

    // The handle is rebuilt on each render, but show and hide use nothing except state setters, so
    // a handle kept from an earlier render works the same.
    useImperativeHandle(ref, () => ({
      show(id, kind) {
        setAwayAbove(null);
        // Starting from HIDDEN drops the earlier reason and text even when the card is already
        // open for another id.
        setState({ ...HIDDEN, isShowReportModal: true, reportID: id, reportType: kind });
      },
      hide,
    }));

    // The hooks must all stay above this return, since React needs the same hooks on every render.
    // The null checks also narrow the id and kind for the code below.
    if (!state.isShowReportModal || !state.reportType || state.reportID == null) return null;
    const { reportType, reportID, reportReason, reportText } = state;
    const scenes = store.sceneStack.scenes.length;
    // Draws nothing but keeps the state. With 2 scenes at the press, the login makes 3, and 3 > 2
    // hides the card; back at 2 it appears again with its reason and text. Reading the length in
    // an observer is what triggers that render.
    if (awayAbove !== null && scenes > awayAbove) return null;

    const required = needsExtraInfo(reportReason);
    const isAndroid = services.platform.os === 'android';

    const send = async () => {
      if (!reportReason) return;
      // Comes before the extra-information check, so a signed-out user choosing "Other" with no
      // text meets the login first and the alert on a later press.
      if (!store.currentUser) {
        // The count must be taken before navigating; taken afterwards it would include the login
        // scene and the card would stay drawn.
        setAwayAbove(store.sceneStack.scenes.length);
        safeNavigate(services.navigator, 'login');
        return;
      }
      if (required && reportText === '') {
        services.dialogs.alert(gLocalizedStrings.pleaseFillInExtraInfo, '');
        return;
      }
      // Built from the values of this render, so edits made during the request do not change what
      // is sent. "Spam" on comment c1 without text gives message "Spam", an empty detail.comment
      // and reported_comment_id "c1".
      const body = reportBody(reportType, reportID, reportReason, reportText);
      if (sending.current) return;
      sending.current = true;
      setState((current) => ({ ...current, isModalSending: true }));
      try {
        await services.endpoints.fetchReport(body);
        setState(HIDDEN);
        if (isAndroid) services.toast.show(gLocalizedStrings.reportSuccess);
        else services.dialogs.alert(gLocalizedStrings.reportSuccess);
      } catch (error) {
        services.dialogs.alert(
          gLocalizedStrings.error,
          isRateLimited(error) ? gLocalizedStrings.rateLimitError : errorDisplayText(error),
        );
      } finally {
        // Runs after success and failure alike. The ref outlives the hidden card, so leaving it
        // true would make every later Send return early. After a failure the hide() also discards
        // the typed text.
        sending.current = false;
        hide();
      }
    };

    const choose = (reason: string) =>
      setState((current) => ({ ...current, reportReason: reason }));

    return (
      <ModalCard
        title={gLocalizedStrings.report}
        closeModal={hide}
        innerContainerStyle={{ minHeight: isAndroid ? 435 : 428 }}
      >
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={gLocalizedStrings.reason}
          testID="report-reasons"
        >
          {reportReasons(reportType).map((reason) => {
            // Compared by label, which is also the React key, so the labels within one kind's list
            // have to differ.
            const chosen = reason === reportReason;
            return (
              <Pressable
                key={reason}
                accessibilityRole="radio"
                accessibilityLabel={reason}
                {...a11yState({ checked: chosen })}
                onPress={() => choose(reason)}
                style={styles.reason}
                testID={`report-reason:${reason}`}
              >
                <Text style={[styles.reasonText, { color: store.textDarkGrey }]}>{reason}</Text>
                <View
                  style={[styles.radio, { borderColor: chosen ? brandPrimary : store.lightGrey }]}
                >
                  {chosen ? <View style={styles.radioDot} /> : null}
                </View>
              </Pressable>
            );
          })}
        </View>
        {/* The field's title, in the brand colour of the text of the scheme: legible on the card. */}
        <Text style={[styles.fieldTitle, { color: store.colours.brandText }]}>
          {required
            ? `${gLocalizedStrings.extraInfo} (${gLocalizedStrings.required})`
            : gLocalizedStrings.extraInfo}
        </Text>
        <ValidatedTextInput
          textInputValue={reportText}
          maxWords={TEXT_LIMIT}
          isRequired={required}
          inputProps={{
            multiline: true,
            accessibilityLabel: gLocalizedStrings.extraInfo,
            testID: 'report-text',
            // Updates from the current state, so typing keeps the chosen reason, and changing the
            // reason keeps the text.
            onChangeText: (text) => setState((current) => ({ ...current, reportText: text })),
            style: { height: isAndroid ? 105 : 100, textAlignVertical: 'top' },
          }}
        />
        <Text style={[styles.warning, { color: store.textMediumGrey }]}>
          {gLocalizedStrings.falseReport}
        </Text>
        <LabelButton
          label={gLocalizedStrings.send}
          onPress={() => void send()}
          busy={state.isModalSending}
          // Nothing to send before a reason is chosen: drawn faded, not a silent press.
          disabled={!state.reportReason}
          style={styles.send}
          testID="report-send"
        />
      </ModalCard>
    );
  }),
);

/**
 * The radius of 11 is half of the 22-point radio, which makes it a circle. Inside its 2-point
 * border 18 points remain, leaving 4 on each side of the 10-point dot.
 */
const styles = StyleSheet.create({
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  reasonText: { fontSize: 16, flex: 1 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: brandPrimaryDeep },
  fieldTitle: { fontSize: 14, marginTop: space.md, marginBottom: 6 },
  warning: { fontSize: 15, marginTop: space.md },
  send: { marginTop: space.lg, borderRadius: 22 },
});
