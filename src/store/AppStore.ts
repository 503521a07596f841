/**
 * The application state. This file is the store's table of contents: it
 * declares every field with its initial value, says which ones are observed,
 * and binds the actions, whose work lives in one module per concern.
 *
 * Observed id lists and records are held by reference (`observableRef`):
 * screens redraw when the list or record is re-assigned, and the shop and
 * group records themselves stay plain objects, because tens of thousands of
 * observable records would cost seconds at start-up and many times the memory.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
} from 'mobx';

import type { SearchItem } from '../backend/endpoints';
import { defaultShopCategory } from '../backend/placeMarker';
import type { AuthUser } from '../platform/auth/types';
import { INIT_COMPLETE } from './constants';
import * as filterRules from './filter';
import * as lists from './lists';
import type { ListType } from './lists';
import * as loading from './loading';
import * as markers from './markers';
import * as missions from './missions';
import type { CompleteObjectiveResult } from './missions';
import * as position from './position';
import { attachReactions } from './reactions';
import type { ComponentRef, MapBoundaries, MapViewApi } from './refs';
import * as search from './search';
import * as session from './session';
import type { ResolvedStoreServices, StoreServices } from './services';
import { resolveServices } from './services';
import type {
  AppConfig,
  AppStateStatus,
  Category,
  Franchise,
  LatLng,
  ListContentType,
  Marker,
  MenuLink,
  MissionEntry,
  Place,
  Profile,
  SheetState,
  Side,
  SubCategory,
  SubFilter,
  TagSelection,
  UserPosition,
  ViewMode,
  WindowSize,
} from './types';

type PrivateMembers = 'disposers';

export class AppStore {
  readonly services: ResolvedStoreServices;

  // ---- Observed fields ----
  screenSize: WindowSize;
  viewMode: ViewMode = 'MAP';
  searchBarTextInput = '';
  searchingText = '';
  isFetchingSearch = false;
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

    makeObservable<AppStore, PrivateMembers>(this, {
      screenSize: observableRef,
      viewMode: observable,
      searchBarTextInput: observable,
      searchingText: observable,
      isFetchingSearch: observable,
      isShowPlaceSheet: observable,
      missionSheetState: observable,
      webViewSheetState: observable,
      isShowQRCodeDialog: observable,
      isSearchInputFocused: observable,
      isShowPlaceDialog: observable,
      isShowTextInput: observable,
      isShowFilter: observable,
      selectedPlaceID: observable,
      selectedPlace: observableRef,
      nearbyCounter: observable,
      onlineCounter: observable,
      selectedMissionID: observable,
      categories: observableRef,
      subFilter: observable,
      districtKey: observable,
      franchises: observableRef,
      franchisesMap: observableRef,
      nearbyList: observableRef,
      onlineShopList: observableRef,
      missionMap: observableRef,
      missionList: observableRef,
      myShopList: observableRef,
      userLocation: observableRef,
      isEnabledRealUserLocation: observable,
      anchorLocation: observableRef,
      currentFirebaseUser: observableRef,
      // Shallow: following a shop inserts in place and must still redraw.
      bookmarks: observableShallow,
      currentUser: observableRef,
      currentCenterIconIdx: observable,
      currentListContentType: observable,
      currentListContentTypeForListTab: observable,
      menuURIs: observableRef,
      config: observableRef,
      // Deep over plain booleans: the filter actions switch entries in place.
      filter: observable,
      searchHistory: observableRef,
      voteHistory: observableShallow,
      searchResult: observableRef,
      initializeState: observable,
      isDarkMode: observable,
      webViewBottomSheetLink: observable,
      disposers: false,

      isInit: computed,
      isAllNonSideFilterEnabled: computed,
      spreadedSubFilter: computed,
      enabledTags: computed,
      spreadedDistrictFilter: computed,
      isAllFilterEnabled: computed,
      enabledCategories: computed,
      isShowFilterTextBar: computed,
      centerIcon: computed,
      currentListType: computed,
      groupList: computed,
      isSearching: computed,
      isInCollapseState: computed,
      PLACE_BOTTOM_DIALOG_SNAP_POINT_MIDDLE: computed,
      PLACE_BOTTOM_DIALOG_SNAP_POINT_TOP: computed,
      PLACE_BOTTOM_DIALOG_SNAP_POINT_BOTTOM: computed,
      colours: computed,
      backgroundColorWhite: computed,
      backgroundColorWhite2: computed,
      backgroundColorWhite0: computed,
      textDarkGrey: computed,
      textMediumGrey: computed,
      textLightGrey: computed,
      lightGrey: computed,
      black: computed,
      superLightGrey: computed,
      isReviewing: computed,
      selectedMission: computed,
      isAdmin: computed,

      initialize: false,
      dataInitialise: false,
      initConfig: false,
      initFranchise: false,
      initPlace: false,
      setPlaces: action,
      setFranchise: action,
      updatePlace: action,
      updateFranchise: action,
      setCategories: action,
      setMenuURIs: action,
      onMapReady: action,
      setSubCategories: action,
      getShouldPlaceShow: false,
      getIsSomeTagsEnabled: false,
      getIsSomeSubTagsEnabled: false,
      refreshPlaces: action,
      sortNearbyList: action,
      refreshList: action,
      getTagsInSubTag: false,
      getSelectedTagsInSubTag: false,
      toggleFilter: action,
      selectOneCategory: action,
      selectOneSideCategory: action,
      on9ClearFilter: action,
      enableAllExceptSideFilter: action,
      enableAllFilter: action,
      setTagValue: action,
      selectOneTagInSubTag: action,
      selectOneTag: action,
      unselectAllTags: action,
      selectOneSubTag: action,
      toggleShowFilter: action,
      openShowFilter: action,
      closeShowFilter: action,
      nextCenterIcon: action,
      placeIDsToPlaceMarkers: false,
      setFranchiseShopsMarkers: action,
      setViewMode: action,
      toggleViewMode: action,
      startSetCurrentListContentType: action,
      setCurrentListContentType: action,
      processSetCurrentListContentType: action,
      listTabSetCurrentListContentType: action,
      onDrawerNearbyPress: action,
      onDrawerBookmarkPress: action,
      setUserLocation: action,
      setAnchorLocation: action,
      onAnchorPositionButtonPress: action,
      onCenterButtonPress: action,
      onCenterButtonPressEffect: action,
      onSearch: action,
      startSearch: action,
      search: false,
      setSearchResult: action,
      clearSearch: action,
      setSearchHistory: action,
      clearSearchHistoryWithIdx: action,
      clearSearchHistory: action,
      requestLocationPermission: false,
      selectPlace: action,
      selectPlaceForLink: action,
      zoomToPlace: false,
      onPlaceListItemIconPress: action,
      showPlaceDialog: false,
      hidePlaceDialog: false,
      showWebViewBottomSheet: action,
      hideWebViewBottomSheet: false,
      collapseWebViewBottomSheet: false,
      showQRCodeDialog: false,
      hideQRCodeDialog: false,
      toggleDarkMode: action,
      setDarkMode: action,
      fetchMissionList: false,
      clearMissions: action,
      setMisisons: action,
      updateMissionsFromUpdateResult: action,
      selectMission: action,
      showMissionBottomSheet: false,
      hideMissionBottomSheet: false,
      collapseMissionBottomSheet: false,
      missionBottomSheetSelectPlace: false,
      onAuthStateChanged: false,
      logout: false,
      subscribe: false,
      unsubscribe: false,
    });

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
    return filterRules.isAllNonSideFilterEnabled(this.filter);
  }

  get spreadedSubFilter(): Set<string> {
    return filterRules.spreadSubFilter(this.subFilter, this.districtKey);
  }

  get enabledTags(): string[] {
    return [...this.spreadedSubFilter];
  }

  get spreadedDistrictFilter(): TagSelection {
    return filterRules.spreadDistrictFilter(this.subFilter, this.districtKey);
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
    return position.isInCollapseState(this);
  }

  get PLACE_BOTTOM_DIALOG_SNAP_POINT_MIDDLE(): number {
    return position.placeDialogSnapPoints(this).middle;
  }

  get PLACE_BOTTOM_DIALOG_SNAP_POINT_TOP(): number {
    return position.placeDialogSnapPoints(this).top;
  }

  get PLACE_BOTTOM_DIALOG_SNAP_POINT_BOTTOM(): number {
    return position.placeDialogSnapPoints(this).bottom;
  }

  /** Every scheme-dependent colour at once. */
  get colours(): position.SchemeColours {
    return position.schemeColours(this.isDarkMode);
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
    return position.isReviewing(this);
  }

  get selectedMission(): MissionEntry | null {
    return missions.selectedMission(this);
  }

  get isAdmin(): boolean {
    return session.isAdmin(this);
  }

  // ---- Start-up and loaded records ----
  readonly initialize = (flag: number, step: () => Promise<void>): Promise<void> =>
    loading.initialize(this, flag, step);
  readonly dataInitialise = (): Promise<void> => loading.dataInitialise(this);
  readonly initConfig = (): Promise<void> => loading.initConfig(this);
  readonly initFranchise = (): Promise<void> => loading.initFranchise(this);
  readonly initPlace = (): Promise<void> => loading.initPlace(this);
  readonly setPlaces = (list: Place[]): void => loading.setPlaces(this, list);
  readonly setFranchise = (list: Franchise[]): void => loading.setFranchise(this, list);
  readonly updatePlace = (record: Place): void => loading.updatePlace(this, record);
  readonly updateFranchise = (record: Franchise): void => loading.updateFranchise(this, record);
  readonly setCategories = (categories: Record<string, Category>): void =>
    loading.setCategories(this, categories);
  readonly setMenuURIs = (list: MenuLink[]): void => loading.setMenuURIs(this, list);
  readonly onMapReady = (): void => loading.onMapReady(this);

  // ---- Filter ----
  readonly setSubCategories = (list: SubCategory[]): void =>
    filterRules.setSubCategories(this, list);
  readonly getShouldPlaceShow = (
    place: Place,
    someTags: boolean,
    someDistricts: boolean,
  ): boolean => filterRules.getShouldPlaceShow(this, place, someTags, someDistricts);
  readonly getIsSomeTagsEnabled = (): boolean => filterRules.getIsSomeTagsEnabled(this);
  readonly getIsSomeSubTagsEnabled = (key: string | undefined): boolean =>
    filterRules.getIsSomeSubTagsEnabled(this, key);
  readonly getTagsInSubTag = (key: string): string[] => filterRules.getTagsInSubTag(this, key);
  readonly getSelectedTagsInSubTag = (key: string): string[] =>
    filterRules.getSelectedTagsInSubTag(this, key);
  readonly toggleFilter = (key: string): void => filterRules.toggleFilter(this, key);
  readonly selectOneCategory = (key: string): void => filterRules.selectOneCategory(this, key);
  readonly selectOneSideCategory = (stance: Side): void =>
    filterRules.selectOneSideCategory(this, stance);
  readonly on9ClearFilter = (): void => filterRules.on9ClearFilter(this);
  readonly enableAllExceptSideFilter = (): void => filterRules.enableAllExceptSideFilter(this);
  readonly enableAllFilter = (): void => filterRules.enableAllFilter(this);
  readonly setTagValue = (path: string, value: boolean): void =>
    filterRules.setTagValue(this, path, value);
  readonly selectOneTagInSubTag = (key: string, tag: string): void =>
    filterRules.selectOneTagInSubTag(this, key, tag);
  readonly selectOneTag = (key: string, tag: string): void =>
    filterRules.selectOneTag(this, key, tag);
  readonly unselectAllTags = (): void => filterRules.unselectAllTags(this);
  readonly selectOneSubTag = (key: string, section: string): void =>
    filterRules.selectOneSubTag(this, key, section);
  readonly toggleShowFilter = (): void => filterRules.toggleShowFilter(this);
  readonly openShowFilter = (): void => filterRules.openShowFilter(this);
  readonly closeShowFilter = (): void => filterRules.closeShowFilter(this);
  readonly nextCenterIcon = (): void => filterRules.nextCenterIcon(this);

  // ---- Map markers ----
  /** Settles once the camera step has finished. */
  readonly refreshPlaces = (fitCamera?: boolean): Promise<void> =>
    markers.refreshPlaces(this, fitCamera);
  readonly placeIDsToPlaceMarkers = (ids: readonly string[], onlyVisible = true): Marker[] =>
    markers.placeIDsToPlaceMarkers(this, ids, onlyVisible);
  readonly setFranchiseShopsMarkers = (places: readonly Place[]): void =>
    markers.setFranchiseShopsMarkers(this, places);

  // ---- Lists ----
  readonly sortNearbyList = (list?: readonly string[], force?: boolean): void =>
    lists.sortNearbyList(this, list, force);
  readonly refreshList = (): void => lists.refreshList(this);
  readonly setViewMode = (mode: ViewMode): void => lists.setViewMode(this, mode);
  readonly toggleViewMode = (): void => lists.toggleViewMode(this);
  readonly startSetCurrentListContentType = (type: ListContentType): void =>
    lists.startSetCurrentListContentType(this, type);
  readonly setCurrentListContentType = (type: ListContentType): void =>
    lists.setCurrentListContentType(this, type);
  readonly processSetCurrentListContentType = (type: ListContentType, switchToList = true): void =>
    lists.processSetCurrentListContentType(this, type, switchToList);
  readonly listTabSetCurrentListContentType = (type: ListContentType): void =>
    lists.listTabSetCurrentListContentType(this, type);
  readonly onDrawerNearbyPress = (): void => lists.onDrawerNearbyPress(this);
  readonly onDrawerBookmarkPress = (): void => lists.onDrawerBookmarkPress(this);
  readonly setUserLocation = (location: UserPosition): void =>
    lists.setUserLocation(this, location);
  readonly setAnchorLocation = (point: LatLng | null): void => lists.setAnchorLocation(this, point);
  readonly onAnchorPositionButtonPress = (bounds: MapBoundaries): void =>
    lists.onAnchorPositionButtonPress(this, bounds);
  readonly onCenterButtonPress = (): void => lists.onCenterButtonPress(this);
  readonly onCenterButtonPressEffect = (): void => lists.onCenterButtonPressEffect(this);

  // ---- Search ----
  readonly onSearch = (text: string): void => search.onSearch(this, text);
  readonly startSearch = (text: string): void => search.startSearch(this, text);
  readonly search = (text: string): Promise<void> => search.search(this, text);
  readonly setSearchResult = (items: readonly SearchItem[]): void =>
    search.setSearchResult(this, items);
  readonly clearSearch = (): void => search.clearSearch(this);
  readonly setSearchHistory = (list: string[]): void => search.setSearchHistory(this, list);
  readonly clearSearchHistoryWithIdx = (index: number): void =>
    search.clearSearchHistoryWithIdx(this, index);
  readonly clearSearchHistory = (): void => search.clearSearchHistory(this);

  // ---- Position, selection, layers and colour scheme ----
  readonly requestLocationPermission = (): Promise<void> =>
    position.requestLocationPermission(this);
  readonly selectPlace = (id?: string | null): void => position.selectPlace(this, id);
  readonly selectPlaceForLink = (id: string): void => position.selectPlaceForLink(this, id);
  readonly zoomToPlace = (place: Place | null | undefined): void =>
    position.zoomToPlace(this, place);
  readonly onPlaceListItemIconPress = (place: Place): void =>
    position.onPlaceListItemIconPress(this, place);
  readonly showPlaceDialog = (): void => position.showPlaceDialog(this);
  readonly hidePlaceDialog = (): void => position.hidePlaceDialog(this);
  readonly showWebViewBottomSheet = (link: string | null | undefined): void =>
    position.showWebViewBottomSheet(this, link);
  readonly hideWebViewBottomSheet = (): void => position.hideWebViewBottomSheet(this);
  readonly collapseWebViewBottomSheet = (): void => position.collapseWebViewBottomSheet(this);
  readonly showQRCodeDialog = (): void => position.showQRCodeDialog(this);
  readonly hideQRCodeDialog = (): void => position.hideQRCodeDialog(this);
  readonly toggleDarkMode = (): void => position.toggleDarkMode(this);
  readonly setDarkMode = (value: boolean): void => position.setDarkMode(this, value);

  // ---- Missions ----
  readonly fetchMissionList = (): Promise<void> => missions.fetchMissionList(this);
  readonly clearMissions = (): void => missions.clearMissions(this);
  readonly setMisisons = (entries: readonly MissionEntry[]): void =>
    missions.setMisisons(this, entries);
  readonly updateMissionsFromUpdateResult = (result: CompleteObjectiveResult): void =>
    missions.updateMissionsFromUpdateResult(this, result);
  readonly selectMission = (id: string): void => missions.selectMission(this, id);
  readonly showMissionBottomSheet = (): void => missions.showMissionBottomSheet(this);
  readonly hideMissionBottomSheet = (): void => missions.hideMissionBottomSheet(this);
  readonly collapseMissionBottomSheet = (): void => missions.collapseMissionBottomSheet(this);
  readonly missionBottomSheetSelectPlace = (
    placeId: string,
    places: readonly Place[],
    openSheet: boolean,
  ): Promise<void> => missions.missionBottomSheetSelectPlace(this, placeId, places, openSheet);

  // ---- Signed-in user, follows and links ----
  readonly onAuthStateChanged = (user: AuthUser | null): Promise<void> =>
    session.onAuthStateChanged(this, user);
  readonly logout = (): Promise<void> => session.logout(this);
  readonly subscribe = (placeId: string): Promise<void> => session.subscribe(this, placeId);
  readonly unsubscribe = (placeId: string): Promise<void> => session.unsubscribe(this, placeId);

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
