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

import type { AuthUser } from '../platform/auth/types';
import { INIT_COMPLETE } from './constants';
import * as filterRules from './filter';
import * as lists from './lists';
import * as loading from './loading';
import * as markers from './markers';
import { defaultShopCategory } from './markers';
import { attachReactions } from './reactions';
import type { ComponentRef, MapViewApi } from './refs';
import type { ResolvedStoreServices, StoreServices } from './services';
import { resolveServices } from './services';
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
    });

    // The position service starts before any reaction is attached.
    this.services.location.start(this);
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

  // ---- Map markers ----
  /** Settles once the camera step has finished. */
  readonly refreshPlaces = (fitCamera?: boolean): Promise<void> =>
    markers.refreshPlaces(this, fitCamera);

  // ---- Lists ----
  readonly sortNearbyList = (list?: readonly string[], force?: boolean): void =>
    lists.sortNearbyList(this, list, force);
  readonly refreshList = (): void => lists.refreshList(this);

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
