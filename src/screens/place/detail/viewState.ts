/**
 * The state of one shop's or group's page, in one observable object: what is
 * loaded, what is loading, and what the user has unfolded or typed. Loading
 * a new record starts from `startUpdate`, which resets what belongs to the
 * record shown before.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import type { PickedImage } from '@/backend/endpoints';
import type { Place } from '@/store/types';
import type { Comment } from '../comments/types';
import type { PlaceDetail } from './types';

export type DetailTab = 0 | 1;

export class DetailViewState {
  /** The loaded detail document. */
  placeDetail: PlaceDetail | null = null;
  isFetchingPlace = false;
  /** The first page of comments. */
  commentData: Comment[] = [];
  isFetchingComment = false;
  /** The comment being written, its picked photos (at most 3) and whether it is being sent. */
  commentText = '';
  commentUploadImages: PickedImage[] = [];
  isCommenting = false;
  /** The photo references of all comments; null until loaded (and after a failure). */
  commentImages: string[] | null = null;
  /** A group's tab: 0 comments, 1 shops. */
  currentPage: DetailTab = 0;
  /** A group's shops, nearest first, once loaded. */
  shopsData: Place[] | null = null;
  isFetchingShops = false;
  /** The week's opening hours are unfolded. */
  isShowOpeningHoursModal = false;
  /** The description is shown at full height. */
  isExpandDescription = false;
  /** The bar over the description is shown. */
  isShowIntroductionTopBar = true;
  /** Set on the first frame after the page is first shown; nothing is drawn before. */
  isReady = false;
  /**
   * Bumped when the shown record changes in place (a vote's new count), so
   * the parts that draw the record draw it again.
   */
  recordRevision = 0;

  constructor() {
    makeObservable(this, {
      placeDetail: observableRef,
      isFetchingPlace: observable,
      commentData: observableRef,
      isFetchingComment: observable,
      commentText: observable,
      commentUploadImages: observableRef,
      isCommenting: observable,
      commentImages: observableRef,
      currentPage: observable,
      shopsData: observableRef,
      isFetchingShops: observable,
      isShowOpeningHoursModal: observable,
      isExpandDescription: observable,
      isShowIntroductionTopBar: observable,
      isReady: observable,
      recordRevision: observable,
      set: action,
      startUpdate: action,
      toggleOpeningHours: action,
      toggleDescription: action,
      recordChanged: action,
    });
  }

  /** Assigns some fields at once. */
  set(change: Partial<Omit<DetailViewState, 'set'>>): void {
    Object.assign(this, change);
  }

  /** The reset at the start of every update: nothing of the record shown before stays. */
  startUpdate(): void {
    this.isFetchingPlace = true;
    this.placeDetail = null;
    this.commentText = '';
    this.isFetchingComment = true;
    this.commentData = [];
    this.commentUploadImages = [];
    this.isShowOpeningHoursModal = false;
    this.isExpandDescription = false;
    this.commentImages = null;
  }

  toggleOpeningHours(): void {
    this.isShowOpeningHoursModal = !this.isShowOpeningHoursModal;
  }

  toggleDescription(): void {
    this.isExpandDescription = !this.isExpandDescription;
    // Unfolded, the whole text shows under its bar.
    if (this.isExpandDescription) this.isShowIntroductionTopBar = true;
  }

  recordChanged(): void {
    this.recordRevision += 1;
  }
}
