/**
 * The storage interface the routes use. Asynchronous throughout, so that a driver for a
 * database server can stand beside the embedded one without touching the routes.
 */
export interface UserRecord {
  id: number;
  email: string;
  passwordHash: string;
}

export interface PlantFields {
  email: string;
  name: string;
  address: string;
  city: string;
  state: string;
  street: string;
  postcode: string;
  latitude: number;
  longitude: number;
  faxNumber: string;
  mobileNumber: string;
  phoneNumber: string;
  website: string;
}

export interface PlantRecord extends PlantFields {
  id: number;
}

export interface NearbyPlant extends PlantRecord {
  /** Great-circle distance from the searched position in kilometres. */
  distance: number;
}

export interface NewOrder {
  userId: number;
  concretePlantId: number;
  constructionSite: string;
  strength: string;
  consistency: string;
  exposure: string[];
  /** ISO 8601 in UTC with milliseconds and Z. */
  deliveryDateTime: string;
  latitude: number;
  longitude: number;
  amount: number;
  granularity: number;
  pumpSize: string;
  unloadingType: string;
  unloadingDuration: string;
}

export interface StoredOrder extends NewOrder {
  id: number;
  isOrderConfirmed: boolean;
  createdAt: string;
}

export interface Repository {
  findUserByEmail(email: string): Promise<UserRecord | undefined>;
  findUserById(id: number): Promise<UserRecord | undefined>;
  createUser(email: string, passwordHash: string): Promise<UserRecord>;
  setPasswordHash(userId: number, passwordHash: string): Promise<void>;
  countPlants(): Promise<number>;
  insertPlants(plants: readonly PlantFields[]): Promise<void>;
  findPlant(id: number): Promise<PlantRecord | undefined>;
  nearestPlants(latitude: number, longitude: number, limit: number): Promise<NearbyPlant[]>;
  insertOrder(order: NewOrder): Promise<StoredOrder>;
  /** The user's orders, newest delivery first. */
  ordersOfUser(userId: number): Promise<StoredOrder[]>;
  /** Registers a push token for a user; a token registered before for anyone else moves to this user. */
  saveDevice(firebaseToken: string, userId: number): Promise<void>;
  devicesOfUser(userId: number): Promise<string[]>;
  close(): Promise<void>;
}
