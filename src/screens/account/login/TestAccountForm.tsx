/*
 * Draws a modal card that gathers one test account and hands it to the submit callback, which does
 * the signing in. Two paths meet in run: a press on a listed sample passes that account on as it
 * is, while the typed name and e-mail are first checked and then turned into an account. The
 * sample list is read once the form is on screen, and the typed fields can be used before it
 * arrives or if it never does. The busy flag comes from the parent and holds back new attempts and
 * closing alike.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { useApp } from '@/app/context';
import { gLocalizedStrings } from '@/app/strings';
import { brandDanger } from '@/app/theme';
import { signInErrorText } from '@/platform/auth/errorText';
import { typedTestAccount } from '@/platform/auth/signIn';
import type { SampleAccount, SignInProvider, TestAccount } from '@/platform/auth/types';
import { ModalCard } from '@/screens/place/shared/ModalCard';
import { LabelButton, Row, SectionHeader, Spinner, space, typeSize } from '@/ui';

import { testAccountErrors, type TestAccountErrors } from './loginRules';

export interface TestAccountFormProps {
  /**
   * Names the provider in the title and the note; it isn't passed to submit, so the callback has
   * to know it already.
   */
  provider: SignInProvider;
  /** A sign-in through this provider runs. */
  busy: boolean;
  /**
   * Called on the user's wish to close, and only while no sign-in runs.
   */
  close(): void;
  /** Signs the account in; resolves with whether it worked (the scene then closes). */
  submit(account: TestAccount): Promise<boolean>;
}

/**
 * The text for a sample's role. An owner's text has the account's shops value set into it, and a
 * role other than the two tested here reads as a plain user.
 */
function roleText(account: SampleAccount): string {
  if (account.role === 'administrator') return gLocalizedStrings.sampleAdministrator;
  if (account.role === 'owner') {
    return gLocalizedStrings.formatString(gLocalizedStrings.sampleOwner, account.shops);
  }
  return gLocalizedStrings.sampleUser;
}

/**
 * Sign-in against the local Auth emulator, where the providers' dialogs
 * cannot run: one of the backend's sample users (an administrator, shop
 * owners, plain users), or a name and an e-mail of one's own. Either signs
 * in with the provider's test credential for that account.
 */
export const TestAccountForm = observer(function TestAccountForm({
  provider,
  busy,
  close,
  submit,
}: TestAccountFormProps) {
  const { store, signIn } = useApp();
  // Null means still loading and shows the spinner; an empty array means there is nothing to list,
  // which is also the state after a failed read.
  const [samples, setSamples] = useState<SampleAccount[] | null>(null);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Stays null until the first typed submit. Typing doesn't clear the messages; the next typed
  // submit replaces them.
  const [errors, setErrors] = useState<TestAccountErrors | null>(null);
  // Set when an attempt resolves to false, and reset at the start of the next one.
  const [failed, setFailed] = useState(false);
  const providerName = gLocalizedStrings[provider];

  useEffect(() => {
    // Belongs to one run of the effect: the cleanup turns it off, so an answer that comes late
    // can't set the state of a form that has gone, or overwrite the list of a newer run.
    let live = true;
    signIn.sampleAccounts().then(
      (accounts) => live && setSamples(accounts),
      (error: unknown) => {
        store.services.log.debug('The sample accounts could not be read:', signInErrorText(error));
        // Ends the loading state, as the spinner would otherwise turn for ever; the reason goes to
        // the debug log and the user can still type an account.
        if (live) setSamples([]);
      },
    );
    return () => {
      live = false;
    };
  }, [signIn, store]);

  // Shared by the sample rows and the typed form. Both drop the returned promise, so submit has to
  // report a failure by resolving to false: a rejection would be handled nowhere and would show no
  // message.
  const run = async (account: TestAccount) => {
    setFailed(false);
    // On success the scene closes and this form with it.
    if (!(await submit(account))) setFailed(true);
  };
  const submitTyped = () => {
    // The e-mail field's keyboard submit lands here as well as the button, so the check can't be
    // left to the button's busy look.
    if (busy) return;
    const found = testAccountErrors(name, email);
    setErrors(found);
    if (found.name || found.email) return;
    void run(typedTestAccount(name, email));
  };
  const textColour = { color: store.textDarkGrey };

  return (
    <ModalCard
      title={gLocalizedStrings.formatString(gLocalizedStrings.testAccountTitle, providerName)}
      closeModal={() => {
        // The card can't be closed under a running attempt, whose failure message would then have
        // nowhere to show.
        if (!busy) close();
      }}
    >
      <Text style={[styles.note, { color: store.textMediumGrey }]}>
        {gLocalizedStrings.formatString(gLocalizedStrings.testAccountNote, providerName)}
      </Text>
      <SectionHeader title={gLocalizedStrings.sampleAccounts} />
      {samples === null ? (
        <Spinner testID="sample-accounts-loading" />
      ) : (
        samples.map((account) => (
          <Row
            key={account.sub}
            text={account.name}
            value={
              // The space keeps the name and the role two words where the row's texts run
              // together, as the page's text and a reading of it by content do.
              <Text style={[styles.role, { color: store.textMediumGrey }]}>
                {` ${roleText(account)}`}
              </Text>
            }
            accessibilityLabel={`${account.name}, ${roleText(account)}`}
            onPress={() => {
              // The row itself has no busy state, so a press during an attempt is dropped here.
              if (!busy) void run(account);
            }}
            style={styles.sample}
            testID={`sample-account-${account.role}`}
          />
        ))
      )}
      <Text style={[styles.label, textColour]}>{gLocalizedStrings.name}</Text>
      <TextInput
        value={name}
        onChangeText={setName}
        accessibilityLabel={gLocalizedStrings.name}
        style={[styles.input, textColour, { borderColor: store.lightGrey }]}
        testID="test-account-name"
      />
      {errors?.name ? <Text style={styles.error}>{gLocalizedStrings[errors.name]}</Text> : null}
      <Text style={[styles.label, textColour]}>{gLocalizedStrings.email}</Text>
      <TextInput
        value={email}
        onChangeText={setEmail}
        accessibilityLabel={gLocalizedStrings.email}
        autoCapitalize="none"
        keyboardType="email-address"
        onSubmitEditing={submitTyped}
        style={[styles.input, textColour, { borderColor: store.lightGrey }]}
        testID="test-account-email"
      />
      {errors?.email ? <Text style={styles.error}>{gLocalizedStrings[errors.email]}</Text> : null}
      {failed ? (
        <Text style={styles.error} testID="test-account-failed">
          {gLocalizedStrings.signInFailed}
        </Text>
      ) : null}
      <LabelButton
        label={gLocalizedStrings.signIn}
        busy={busy}
        onPress={submitTyped}
        style={styles.submit}
        testID="test-account-submit"
      />
    </ModalCard>
  );
});

const styles = StyleSheet.create({
  note: { fontSize: typeSize.note, marginBottom: space.md },
  sample: { minHeight: 44, paddingVertical: space.sm },
  role: { fontSize: typeSize.caption, marginLeft: space.md },
  label: { fontSize: typeSize.note, marginTop: space.lg },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: space.lg,
    height: 44,
    marginTop: space.xs,
    fontSize: typeSize.large,
  },
  error: { color: brandDanger, fontSize: typeSize.caption, marginTop: space.xs },
  submit: { marginTop: space.xxl },
});
