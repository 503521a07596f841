/**
 * The application state. This file is the store's table of contents: it declares every
 * field with its initial value and binds the actions, whose work lives in one module per
 * concern. Adding an action is two edits: the function in its module and its `bindAction` line.
 *
 * MobX infers the rest: fields are observed by reference (screens redraw when
 * a list or record is re-assigned) and getters are computed values. The
 * overrides name only the exceptions: the filter maps observed deeply, the
 * two shallow ones, the plain fields nobody observes, and the functions bound
 * with `bindPlain`, which must not run as actions (asynchronous flows, reads
 * that computed values and renders track, calls on the registered refs). The
 * shop and group records stay plain objects: tens of thousands of observable
 * records would cost seconds at start-up and many times the memory.
 */
import { action, isAction, makeAutoObservable, observable, observableShallow } from 'mobx';

import { defaultShopCategory } from '../backend/placeMarker';
import type { AuthUser } from '../platform/auth/types';
import * as address from './address';
import * as colourScheme from './colourScheme';
import { INIT_COMPLETE } from './constants';
import * as filterRules from './filter';
import * as layers from './layers';
import * as lists from './lists';
import type { ListType } from './lists';
import * as loading from './loading';
import * as markers from './markers';
import * as missions from './missions';
import * as position from './position';
import { attachReactions } from './reactions';
import type { ComponentRef, MapViewApi } from './refs';
import * as review from './review';
import * as search from './search';
import * as selection from './selection';
import * as session from './session';
import { resolveServices, type ResolvedStoreServices, type StoreServices } from './services';
import type {
  AppConfig,
  AppStateStatus,
  Category,
  Franchise,
  LatLng,
  ListContentType,
  MenuLink,
  MissionEntry,
  Place,
  Profile,
  SheetState,
  SubFilter,
  TagSelection,
  UserPosition,
  ViewMode,
  WindowSize,
} from './types';
import * as visibility from './visibility';
import * as votes from './votes';

type PrivateMembers = 'disposers';

/** A module function of the store, bound to it as an action: `fn(store, ...args)` in one batch. */
function bindAction<A extends unknown[], R>(
  store: AppStore,
  fn: (store: AppStore, ...args: A) => R,
): (...args: A) => R {
  return action(fn.name, (...args: A) => fn(store, ...args));
}

/** The functions `bindPlain` made, which MobX must leave as they are. */
const plainBound = new WeakSet<object>();

/**
 * The fields `bindAction` and `bindPlain` filled: already actions, or
 * functions that must not become actions; MobX is told to leave them alone.
 */
function boundFunctions(store: AppStore): Record<string, false> {
  const found: Record<string, false> = {};
  for (const [key, value] of Object.entries(store)) {
    if (isAction(value) || plainBound.has(value)) found[key] = false;
  }
  return found;
}

/** A module function of the store, bound to it but left as it is (a read, a ref call or a flow). */
function bindPlain<A extends unknown[], R>(
  store: AppStore,
  fn: (store: AppStore, ...args: A) => R,
): (...args: A) => R {
  const bound = (...args: A) => fn(store, ...args);
  plainBound.add(bound);
  return bound;
}

export class AppStore {
  readonly services: ResolvedStoreServices;

  // ---- Observed fields (by reference unless the overrides say otherwise) ----
  screenSize: WindowSize;
  viewMode: ViewMode = 'MAP';
  searchBarTextInput = '';
  searchingText = '';
  isFetchingSearch = false;
  searchFailure: search.SearchFailure | null = null;
  isShowPlaceSheet = false;
  missionSheetState: SheetState = 'HIDDEN';
  webViewSheetState: SheetState = 'HIDDEN';
  isShowQRCodeDialog = false;
  isSearchInputFocused = false;
  isShowPlaceDialog = false;
  isShowTextInput = false;
  isShowFilter = false;
  selectedPlaceID: string | null = null;
  selectedPlace: Place | null = null;
  selectedFranchiseID: string | null = null;
  nearbyCounter = 0;
  onlineCounter = 0;
  selectedMissionID: string | null = null;
  categories: Record<string, Category>;
  subFilter: SubFilter = {};
  districtKey: string | undefined = undefined;
  franchises: string[] | null = null;
  franchisesMap: Map<string, Franchise> | null = null;
  nearbyList: string[] = [];
  onlineShopList: string[] = [];
  missionMap: Map<string, MissionEntry> | null = null;
  missionList: string[] = [];
  myShopList: string[] = [];
  userLocation: UserPosition | null = null;
  isEnabledRealUserLocation = false;
  anchorLocation: LatLng | null = null;
  currentFirebaseUser: AuthUser | null = null;
  bookmarks: string[] = [];
  currentUser: Profile | null = null;
  currentCenterIconIdx = 0;
  currentListContentType: ListContentType = 'NEARBY';
  currentListContentTypeForListTab: ListContentType = 'NEARBY';
  menuURIs: MenuLink[] = [];
  config: AppConfig | null = null;
  filter: Record<string, boolean> = { YELLOW: true, BLUE: true, NEUTRAL: true };
  searchHistory: string[] = [];
  voteHistory: Record<string, 'y' | 'b'> = {};
  searchResult: string[] = [];
  initializeState = 0;
  isDarkMode = false;
  webViewBottomSheetLink: string | null = null;
  /** The navigator's drawer and pushed scenes, as it last reported them. */
  sceneStack: address.SceneStack = address.NO_SCENES;

  // ---- Plain fields: nobody is told when they change ----
  placesMap = new Map<string, Place>();
  placeIDList: string[] = [];
  tagToGroupMap: Record<string, string> | undefined = undefined;
  mapViewRef: MapViewApi | null = null;
  placeDialogRef: ComponentRef | null = null;
  missionBottomSheetRef: ComponentRef | null = null;
  webViewBottomSheetRef: ComponentRef | null = null;
  QRCodeDialogRef: ComponentRef | null = null;
  isFetchingMission = false;
  isNeedResort = false;
  isTriggeredLocationAlert = false;
  currentAppState: AppStateStatus = 'active';
  filterSnapShot: string | undefined = undefined;
  /** Start-up bits whose step is running, so a second call does not run it again. */
  readonly runningInitSteps = new Set<number>();
  private readonly disposers: (() => void)[] = [];

  constructor(services: StoreServices) {
    this.services = resolveServices(services);
    this.screenSize = this.services.window.current();
    this.categories = { shop: defaultShopCategory(this.services.settings.STATIC_API_BASE) };

    makeAutoObservable<AppStore, PrivateMembers>(
      this,
      {
        ...boundFunctions(this),
        // Deep over plain booleans: the filter actions switch entries in place.
        filter: observable,
        subFilter: observable,
        // Shallow: following a shop inserts in place and must still redraw.
        bookmarks: observableShallow,
        voteHistory: observableShallow,

        services: false,
        placesMap: false,
        placeIDList: false,
        tagToGroupMap: false,
        mapViewRef: false,
        placeDialogRef: false,
        missionBottomSheetRef: false,
        webViewBottomSheetRef: false,
        QRCodeDialogRef: false,
        isFetchingMission: false,
        isNeedResort: false,
        isTriggeredLocationAlert: false,
        currentAppState: false,
        filterSnapShot: false,
        runningInitSteps: false,
        disposers: false,

        addDisposer: false,
        dispose: false,
      },
      { deep: false },
    );

    // The card's metrics are those of the window at start, as the app's constants are.
    layers.deviceMetrics(this);
    // The position service starts before any reaction is attached.
    position.startPositionService(this);
    this.disposers.push(...attachReactions(this));
  }

  // ---- Computed values ----
  /** Every start-up step and the map are ready. */
  get isInit(): boolean {
    return this.initializeState === INIT_COMPLETE;
  }
  get isAllNonSideFilterEnabled(): boolean {
    return visibility.isAllNonSideFilterEnabled(this.filter);
  }
  get spreadedSubFilter(): Set<string> {
    return visibility.spreadSubFilter(this.subFilter, this.districtKey);
  }
  get enabledTags(): string[] {
    return [...this.spreadedSubFilter];
  }
  get spreadedDistrictFilter(): TagSelection {
    return visibility.spreadDistrictFilter(this.subFilter, this.districtKey);
  }
  get isAllFilterEnabled(): boolean {
    return filterRules.isAllFilterEnabled(this);
  }
  get enabledCategories(): string[] {
    return filterRules.enabledCategories(this);
  }
  get isShowFilterTextBar(): boolean {
    return filterRules.isShowFilterTextBar(this);
  }
  /** Name of the picture that marks the map centre. */
  get centerIcon(): string {
    return filterRules.centerIcon(this);
  }
  get currentListType(): ListType {
    return lists.currentListType(this);
  }
  get groupList(): string[] {
    return lists.groupList(this);
  }
  get isSearching(): boolean {
    return search.isSearching(this);
  }
  get isInCollapseState(): boolean {
    return layers.isInCollapseState(this);
  }
  get PLACE_BOTTOM_DIALOG_SNAP_POINT_MIDDLE(): number {
    return layers.placeDialogSnapPoints(this).middle;
  }
  get PLACE_BOTTOM_DIALOG_SNAP_POINT_TOP(): number {
    return layers.placeDialogSnapPoints(this).top;
  }
  get PLACE_BOTTOM_DIALOG_SNAP_POINT_BOTTOM(): number {
    return layers.placeDialogSnapPoints(this).bottom;
  }
  /** Every scheme-dependent colour at once. */
  get colours(): colourScheme.SchemeColours {
    return colourScheme.schemeColours(this.isDarkMode);
  }
  get backgroundColorWhite(): string {
    return this.colours.backgroundColorWhite;
  }
  get backgroundColorWhite2(): string {
    return this.colours.backgroundColorWhite2;
  }
  get backgroundColorWhite0(): string {
    return this.colours.backgroundColorWhite0;
  }
  get textDarkGrey(): string {
    return this.colours.textDarkGrey;
  }
  get textMediumGrey(): string {
    return this.colours.textMediumGrey;
  }
  get textLightGrey(): string {
    return this.colours.textLightGrey;
  }
  get lightGrey(): string {
    return this.colours.lightGrey;
  }
  get black(): string {
    return this.colours.black;
  }
  get superLightGrey(): string {
    return this.colours.superLightGrey;
  }
  get isReviewing(): boolean {
    return review.isReviewing(this);
  }
  get selectedMission(): MissionEntry | null {
    return missions.selectedMission(this);
  }
  get isAdmin(): boolean {
    return session.isAdmin(this);
  }

  // ---- Start-up and loaded records ----
  readonly initialize = bindPlain(this, loading.initialize);
  readonly dataInitialise = bindPlain(this, loading.dataInitialise);
  readonly initConfig = bindPlain(this, loading.initConfig);
  readonly initFranchise = bindPlain(this, loading.initFranchise);
  readonly initPlace = bindPlain(this, loading.initPlace);
  readonly setPlaces = bindAction(this, loading.setPlaces);
  readonly setFranchise = bindAction(this, loading.setFranchise);
  readonly updatePlace = bindAction(this, loading.updatePlace);
  readonly updateFranchise = bindAction(this, loading.updateFranchise);
  readonly setCategories = bindAction(this, loading.setCategories);
  readonly setMenuURIs = bindAction(this, loading.setMenuURIs);
  readonly onMapReady = bindAction(this, loading.onMapReady);

  // ---- Filter ----
  readonly setSubCategories = bindAction(this, filterRules.setSubCategories);
  readonly getShouldPlaceShow = bindPlain(this, visibility.getShouldPlaceShow);
  readonly getIsSomeTagsEnabled = bindPlain(this, visibility.getIsSomeTagsEnabled);
  readonly getIsSomeSubTagsEnabled = bindPlain(this, visibility.getIsSomeSubTagsEnabled);
  readonly getTagsInSubTag = bindPlain(this, filterRules.getTagsInSubTag);
  readonly getSelectedTagsInSubTag = bindPlain(this, filterRules.getSelectedTagsInSubTag);
  readonly toggleFilter = bindAction(this, filterRules.toggleFilter);
  readonly selectOneCategory = bindAction(this, filterRules.selectOneCategory);
  readonly selectOneSideCategory = bindAction(this, filterRules.selectOneSideCategory);
  readonly on9ClearFilter = bindAction(this, filterRules.on9ClearFilter);
  readonly enableAllExceptSideFilter = bindAction(this, filterRules.enableAllExceptSideFilter);
  readonly enableAllFilter = bindAction(this, filterRules.enableAllFilter);
  readonly setTagValue = bindAction(this, filterRules.setTagValue);
  readonly selectOneTagInSubTag = bindAction(this, filterRules.selectOneTagInSubTag);
  readonly selectOneTag = bindAction(this, filterRules.selectOneTag);
  readonly unselectAllTags = bindAction(this, filterRules.unselectAllTags);
  readonly selectOneSubTag = bindAction(this, filterRules.selectOneSubTag);
  readonly toggleShowFilter = bindAction(this, filterRules.toggleShowFilter);
  readonly openShowFilter = bindAction(this, filterRules.openShowFilter);
  readonly closeShowFilter = bindAction(this, filterRules.closeShowFilter);
  readonly setShowFilter = bindAction(this, filterRules.setShowFilter);
  readonly nextCenterIcon = bindAction(this, filterRules.nextCenterIcon);

  // ---- Map markers ----
  /** Settles once the camera step has finished. */
  readonly refreshPlaces = bindAction(this, markers.refreshPlaces);
  readonly placeIDsToPlaceMarkers = bindPlain(this, markers.placeIDsToPlaceMarkers);
  readonly setFranchiseShopsMarkers = bindAction(this, markers.setFranchiseShopsMarkers);

  // ---- Lists ----
  readonly sortNearbyList = bindAction(this, lists.sortNearbyList);
  readonly refreshList = bindAction(this, lists.refreshList);
  readonly setViewMode = bindAction(this, lists.setViewMode);
  readonly toggleViewMode = bindAction(this, lists.toggleViewMode);
  readonly startSetCurrentListContentType = bindAction(this, lists.startSetCurrentListContentType);
  readonly setCurrentListContentType = bindAction(this, lists.setCurrentListContentType);
  readonly processSetCurrentListContentType = bindAction(
    this,
    lists.processSetCurrentListContentType,
  );
  readonly listTabSetCurrentListContentType = bindAction(
    this,
    lists.listTabSetCurrentListContentType,
  );
  readonly onDrawerNearbyPress = bindAction(this, lists.onDrawerNearbyPress);
  readonly onDrawerBookmarkPress = bindAction(this, lists.onDrawerBookmarkPress);
  readonly setUserLocation = bindAction(this, lists.setUserLocation);
  readonly setAnchorLocation = bindAction(this, lists.setAnchorLocation);
  readonly onAnchorPositionButtonPress = bindAction(this, lists.onAnchorPositionButtonPress);
  readonly onCenterButtonPress = bindAction(this, lists.onCenterButtonPress);
  readonly onCenterButtonPressEffect = bindAction(this, lists.onCenterButtonPressEffect);

  // ---- Search ----
  readonly onSearch = bindAction(this, search.onSearch);
  readonly startSearch = bindAction(this, search.startSearch);
  readonly search = bindPlain(this, search.search);
  readonly setSearchResult = bindAction(this, search.setSearchResult);
  readonly clearSearch = bindAction(this, search.clearSearch);
  readonly setSearchHistory = bindAction(this, search.setSearchHistory);
  readonly clearSearchHistoryWithIdx = bindAction(this, search.clearSearchHistoryWithIdx);
  readonly clearSearchHistory = bindAction(this, search.clearSearchHistory);
  readonly setSearchBarTextInput = bindAction(this, search.setSearchBarTextInput);
  readonly setSearchInputFocused = bindAction(this, search.setSearchInputFocused);
  readonly setShowTextInput = bindAction(this, search.setShowTextInput);
  readonly clearSearchInput = bindAction(this, search.clearSearchInput);
  readonly closeSearchInput = bindAction(this, search.closeSearchInput);

  // ---- Position, selection, layers and colour scheme ----
  readonly requestLocationPermission = bindPlain(this, position.requestLocationPermission);
  readonly selectPlace = bindAction(this, selection.selectPlace);
  readonly selectPlaceForLink = bindAction(this, selection.selectPlaceForLink);
  readonly zoomToPlace = bindPlain(this, selection.zoomToPlace);
  readonly onPlaceListItemIconPress = bindAction(this, selection.onPlaceListItemIconPress);
  readonly setSelectedFranchiseID = bindAction(this, selection.setSelectedFranchiseID);
  readonly showPlaceDialog = bindPlain(this, layers.showPlaceDialog);
  readonly hidePlaceDialog = bindPlain(this, layers.hidePlaceDialog);
  readonly setShowPlaceDialog = bindAction(this, layers.setShowPlaceDialog);
  readonly setShowPlaceSheet = bindAction(this, layers.setShowPlaceSheet);
  readonly showWebViewBottomSheet = bindAction(this, layers.showWebViewBottomSheet);
  readonly setWebViewSheetState = bindAction(this, layers.setWebViewSheetState);
  readonly hideWebViewBottomSheet = bindPlain(this, layers.hideWebViewBottomSheet);
  readonly collapseWebViewBottomSheet = bindPlain(this, layers.collapseWebViewBottomSheet);
  readonly showQRCodeDialog = bindPlain(this, layers.showQRCodeDialog);
  readonly hideQRCodeDialog = bindPlain(this, layers.hideQRCodeDialog);
  readonly setShowQRCodeDialog = bindAction(this, layers.setShowQRCodeDialog);
  readonly setSceneStack = bindAction(this, address.setSceneStack);
  readonly toggleDarkMode = bindAction(this, colourScheme.toggleDarkMode);
  readonly setDarkMode = bindAction(this, colourScheme.setDarkMode);

  // ---- Missions ----
  readonly fetchMissionList = bindPlain(this, missions.fetchMissionList);
  readonly clearMissions = bindAction(this, missions.clearMissions);
  readonly setMisisons = bindAction(this, missions.setMisisons);
  readonly updateMissionsFromUpdateResult = bindAction(
    this,
    missions.updateMissionsFromUpdateResult,
  );
  readonly selectMission = bindAction(this, missions.selectMission);
  readonly setMissionSheetState = bindAction(this, missions.setMissionSheetState);
  readonly showMissionBottomSheet = bindPlain(this, missions.showMissionBottomSheet);
  readonly hideMissionBottomSheet = bindPlain(this, missions.hideMissionBottomSheet);
  readonly collapseMissionBottomSheet = bindPlain(this, missions.collapseMissionBottomSheet);
  readonly missionBottomSheetSelectPlace = bindPlain(this, missions.missionBottomSheetSelectPlace);

  // ---- Signed-in user, follows and links ----
  readonly onAuthStateChanged = bindPlain(this, session.onAuthStateChanged);
  readonly logout = bindPlain(this, session.logout);
  readonly subscribe = bindPlain(this, session.subscribe);
  readonly unsubscribe = bindPlain(this, session.unsubscribe);
  readonly adjustFollowerCount = bindAction(this, session.adjustFollowerCount);
  readonly updateCurrentUser = bindAction(this, session.updateCurrentUser);

  // ---- Stance votes ----
  readonly recordVote = bindAction(this, votes.recordVote);

  // ---- Lifetime ----
  /** Keeps a reaction's disposer so that `dispose` removes it. */
  addDisposer(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  /** Removes every reaction and listener (the app's store lives for the whole process; tests end theirs). */
  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }
}
