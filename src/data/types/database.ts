export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  public: {
    Tables: {
      admin: {
        Row: {
          first_name: string | null;
          id: string;
          platform: string | null;
          push_token: string | null;
        };
        Insert: {
          first_name?: string | null;
          id: string;
          platform?: string | null;
          push_token?: string | null;
        };
        Update: {
          first_name?: string | null;
          id?: string;
          platform?: string | null;
          push_token?: string | null;
        };
        Relationships: [];
      };
      airport: {
        Row: {
          canonicalName: string;
          city: string;
          code: string;
          country: string;
          id: string;
          name: string;
          stateProvince: string | null;
        };
        Insert: {
          canonicalName: string;
          city: string;
          code: string;
          country: string;
          id?: string;
          name: string;
          stateProvince?: string | null;
        };
        Update: {
          canonicalName?: string;
          city?: string;
          code?: string;
          country?: string;
          id?: string;
          name?: string;
          stateProvince?: string | null;
        };
        Relationships: [];
      };
      app_metadata: {
        Row: {
          key: string;
          label: string | null;
          value: string | null;
        };
        Insert: {
          key: string;
          label?: string | null;
          value?: string | null;
        };
        Update: {
          key?: string;
          label?: string | null;
          value?: string | null;
        };
        Relationships: [];
      };
      booking_source: {
        Row: {
          id: string;
          name: string;
        };
        Insert: {
          id?: string;
          name: string;
        };
        Update: {
          id?: string;
          name?: string;
        };
        Relationships: [];
      };
      customer: {
        Row: {
          country_code: string | null;
          created_at: string;
          email: string | null;
          first_name: string | null;
          id: string;
          last_name: string | null;
          phone: string | null;
          registration: string | null;
          status: string | null;
          updated_at: string;
        };
        Insert: {
          country_code?: string | null;
          created_at?: string;
          email?: string | null;
          first_name?: string | null;
          id?: string;
          last_name?: string | null;
          phone?: string | null;
          registration?: string | null;
          status?: string | null;
          updated_at?: string;
        };
        Update: {
          country_code?: string | null;
          created_at?: string;
          email?: string | null;
          first_name?: string | null;
          id?: string;
          last_name?: string | null;
          phone?: string | null;
          registration?: string | null;
          status?: string | null;
          updated_at?: string;
        };
        Relationships: [];
      };
      driver: {
        Row: {
          aadhaar_back_url: string | null;
          aadhaar_front_url: string | null;
          aadhaar_number: string | null;
          address: string | null;
          bank_account_name: string | null;
          bank_account_number: string | null;
          bank_ifsc_code: string | null;
          cancelled_cheque_url: string | null;
          city: string | null;
          country: string | null;
          created_at: string;
          dob: string | null;
          email: string | null;
          emergency_contacts: Json | null;
          first_name: string | null;
          gender: string | null;
          id: string;
          is_vendor_approved: boolean;
          join_vendor_status: string | null;
          last_name: string | null;
          last_vendor_id: string | null;
          license_back_url: string | null;
          license_expiry: string | null;
          license_front_url: string | null;
          license_number: string | null;
          pan_number: string | null;
          pan_url: string | null;
          phone: string | null;
          platform: string | null;
          profile_photo_url: string | null;
          push_token: string | null;
          registration: string;
          state: string | null;
          status: string | null;
          updated_at: string;
          upi_id: string | null;
          vehicle_ids: string[];
          vendor_id: string | null;
          yoe: number | null;
        };
        Insert: {
          aadhaar_back_url?: string | null;
          aadhaar_front_url?: string | null;
          aadhaar_number?: string | null;
          address?: string | null;
          bank_account_name?: string | null;
          bank_account_number?: string | null;
          bank_ifsc_code?: string | null;
          cancelled_cheque_url?: string | null;
          city?: string | null;
          country?: string | null;
          created_at?: string;
          dob?: string | null;
          email?: string | null;
          emergency_contacts?: Json | null;
          first_name?: string | null;
          gender?: string | null;
          id: string;
          is_vendor_approved?: boolean;
          join_vendor_status?: string | null;
          last_name?: string | null;
          last_vendor_id?: string | null;
          license_back_url?: string | null;
          license_expiry?: string | null;
          license_front_url?: string | null;
          license_number?: string | null;
          pan_number?: string | null;
          pan_url?: string | null;
          phone?: string | null;
          platform?: string | null;
          profile_photo_url?: string | null;
          push_token?: string | null;
          registration?: string;
          state?: string | null;
          status?: string | null;
          updated_at?: string;
          upi_id?: string | null;
          vehicle_ids?: string[];
          vendor_id?: string | null;
          yoe?: number | null;
        };
        Update: {
          aadhaar_back_url?: string | null;
          aadhaar_front_url?: string | null;
          aadhaar_number?: string | null;
          address?: string | null;
          bank_account_name?: string | null;
          bank_account_number?: string | null;
          bank_ifsc_code?: string | null;
          cancelled_cheque_url?: string | null;
          city?: string | null;
          country?: string | null;
          created_at?: string;
          dob?: string | null;
          email?: string | null;
          emergency_contacts?: Json | null;
          first_name?: string | null;
          gender?: string | null;
          id?: string;
          is_vendor_approved?: boolean;
          join_vendor_status?: string | null;
          last_name?: string | null;
          last_vendor_id?: string | null;
          license_back_url?: string | null;
          license_expiry?: string | null;
          license_front_url?: string | null;
          license_number?: string | null;
          pan_number?: string | null;
          pan_url?: string | null;
          phone?: string | null;
          platform?: string | null;
          profile_photo_url?: string | null;
          push_token?: string | null;
          registration?: string;
          state?: string | null;
          status?: string | null;
          updated_at?: string;
          upi_id?: string | null;
          vehicle_ids?: string[];
          vendor_id?: string | null;
          yoe?: number | null;
        };
        Relationships: [
          {
            foreignKeyName: 'driver_vendor_id_fkey';
            columns: ['vendor_id'];
            isOneToOne: false;
            referencedRelation: 'vendor';
            referencedColumns: ['id'];
          },
        ];
      };
      guest: {
        Row: {
          country_code: string | null;
          email: string | null;
          first_name: string | null;
          id: string;
          last_name: string | null;
          phone: string | null;
        };
        Insert: {
          country_code?: string | null;
          email?: string | null;
          first_name?: string | null;
          id?: string;
          last_name?: string | null;
          phone?: string | null;
        };
        Update: {
          country_code?: string | null;
          email?: string | null;
          first_name?: string | null;
          id?: string;
          last_name?: string | null;
          phone?: string | null;
        };
        Relationships: [];
      };
      legal: {
        Row: {
          agreed_policies: string[] | null;
          created_at: string;
          id: string;
          misc: Json | null;
          user_id: string;
          user_type: string | null;
        };
        Insert: {
          agreed_policies?: string[] | null;
          created_at?: string;
          id?: string;
          misc?: Json | null;
          user_id: string;
          user_type?: string | null;
        };
        Update: {
          agreed_policies?: string[] | null;
          created_at?: string;
          id?: string;
          misc?: Json | null;
          user_id?: string;
          user_type?: string | null;
        };
        Relationships: [];
      };
      location: {
        Row: {
          address: string;
          city: string;
          country: string;
          id: string;
          latitude: number | null;
          longitude: number | null;
          pincode: string | null;
          state: string | null;
          updated_at: string;
        };
        Insert: {
          address: string;
          city: string;
          country: string;
          id?: string;
          latitude?: number | null;
          longitude?: number | null;
          pincode?: string | null;
          state?: string | null;
          updated_at?: string;
        };
        Update: {
          address?: string;
          city?: string;
          country?: string;
          id?: string;
          latitude?: number | null;
          longitude?: number | null;
          pincode?: string | null;
          state?: string | null;
          updated_at?: string;
        };
        Relationships: [];
      };
      trip: {
        Row: {
          airline: string | null;
          bag_count: number | null;
          booking_reference: string;
          booking_source_id: string | null;
          created_at: string;
          created_by: string | null;
          currency: string;
          customer_id: string | null;
          customer_request: string | null;
          destination_location_id: string | null;
          driver_collectable: number | null;
          driver_id: string | null;
          driver_selfie_url: string | null;
          dropoff_location: string | null;
          fare_amount: number | null;
          flight_number: string | null;
          guest_id: string | null;
          id: string;
          meeting_point: string | null;
          no_show_reason: string | null;
          origin_location_id: string | null;
          parking_slip_url: string | null;
          passenger_count: number | null;
          pickup_location: string | null;
          requested_vehicle_type: string | null;
          scheduled_for: string | null;
          status: string;
          third_party_booking_reference: string | null;
          transaction_id: string | null;
          updated_at: string;
          uuid: string;
          vehicle_id: string | null;
          vendor_id: string | null;
        };
        Insert: {
          airline?: string | null;
          bag_count?: number | null;
          booking_reference?: string;
          booking_source_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          currency?: string;
          customer_id?: string | null;
          customer_request?: string | null;
          destination_location_id?: string | null;
          driver_collectable?: number | null;
          driver_id?: string | null;
          driver_selfie_url?: string | null;
          dropoff_location?: string | null;
          fare_amount?: number | null;
          flight_number?: string | null;
          guest_id?: string | null;
          id?: string;
          meeting_point?: string | null;
          no_show_reason?: string | null;
          origin_location_id?: string | null;
          parking_slip_url?: string | null;
          passenger_count?: number | null;
          pickup_location?: string | null;
          requested_vehicle_type?: string | null;
          scheduled_for?: string | null;
          status?: string;
          third_party_booking_reference?: string | null;
          transaction_id?: string | null;
          updated_at?: string;
          uuid?: string;
          vehicle_id?: string | null;
          vendor_id?: string | null;
        };
        Update: {
          airline?: string | null;
          bag_count?: number | null;
          booking_reference?: string;
          booking_source_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          currency?: string;
          customer_id?: string | null;
          customer_request?: string | null;
          destination_location_id?: string | null;
          driver_collectable?: number | null;
          driver_id?: string | null;
          driver_selfie_url?: string | null;
          dropoff_location?: string | null;
          fare_amount?: number | null;
          flight_number?: string | null;
          guest_id?: string | null;
          id?: string;
          meeting_point?: string | null;
          no_show_reason?: string | null;
          origin_location_id?: string | null;
          parking_slip_url?: string | null;
          passenger_count?: number | null;
          pickup_location?: string | null;
          requested_vehicle_type?: string | null;
          scheduled_for?: string | null;
          status?: string;
          third_party_booking_reference?: string | null;
          transaction_id?: string | null;
          updated_at?: string;
          uuid?: string;
          vehicle_id?: string | null;
          vendor_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'trip_booking_source_id_fkey';
            columns: ['booking_source_id'];
            isOneToOne: false;
            referencedRelation: 'booking_source';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'trip_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customer';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'trip_destination_location_id_fkey';
            columns: ['destination_location_id'];
            isOneToOne: false;
            referencedRelation: 'location';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'trip_driver_id_fkey';
            columns: ['driver_id'];
            isOneToOne: false;
            referencedRelation: 'driver';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'trip_guest_id_fkey';
            columns: ['guest_id'];
            isOneToOne: false;
            referencedRelation: 'guest';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'trip_origin_location_id_fkey';
            columns: ['origin_location_id'];
            isOneToOne: false;
            referencedRelation: 'location';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'trip_vehicle_id_fkey';
            columns: ['vehicle_id'];
            isOneToOne: false;
            referencedRelation: 'vehicle';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'trip_vendor_id_fkey';
            columns: ['vendor_id'];
            isOneToOne: false;
            referencedRelation: 'vendor';
            referencedColumns: ['id'];
          },
        ];
      };
      trip_assignment: {
        Row: {
          created_at: string;
          driver_accepted_at: string | null;
          driver_id: string | null;
          id: string;
          status: string;
          trip_id: string;
          vehicle_id: string | null;
          vendor_accepted_at: string | null;
          vendor_id: string | null;
        };
        Insert: {
          created_at?: string;
          driver_accepted_at?: string | null;
          driver_id?: string | null;
          id?: string;
          status?: string;
          trip_id: string;
          vehicle_id?: string | null;
          vendor_accepted_at?: string | null;
          vendor_id?: string | null;
        };
        Update: {
          created_at?: string;
          driver_accepted_at?: string | null;
          driver_id?: string | null;
          id?: string;
          status?: string;
          trip_id?: string;
          vehicle_id?: string | null;
          vendor_accepted_at?: string | null;
          vendor_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'trip_assignment_driver_id_fkey';
            columns: ['driver_id'];
            isOneToOne: false;
            referencedRelation: 'driver';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'trip_assignment_trip_id_fkey';
            columns: ['trip_id'];
            isOneToOne: false;
            referencedRelation: 'trip';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'trip_assignment_vehicle_id_fkey';
            columns: ['vehicle_id'];
            isOneToOne: false;
            referencedRelation: 'vehicle';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'trip_assignment_vendor_id_fkey';
            columns: ['vendor_id'];
            isOneToOne: false;
            referencedRelation: 'vendor';
            referencedColumns: ['id'];
          },
        ];
      };
      trip_event: {
        Row: {
          created_at: string;
          event: string;
          event_time: string | null;
          id: string;
          latitude: number | null;
          location: string | null;
          longitude: number | null;
          metadata: Json | null;
          trip_id: string;
        };
        Insert: {
          created_at?: string;
          event: string;
          event_time?: string | null;
          id?: string;
          latitude?: number | null;
          location?: string | null;
          longitude?: number | null;
          metadata?: Json | null;
          trip_id: string;
        };
        Update: {
          created_at?: string;
          event?: string;
          event_time?: string | null;
          id?: string;
          latitude?: number | null;
          location?: string | null;
          longitude?: number | null;
          metadata?: Json | null;
          trip_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'trip_event_trip_id_fkey';
            columns: ['trip_id'];
            isOneToOne: false;
            referencedRelation: 'trip';
            referencedColumns: ['id'];
          },
        ];
      };
      vehicle: {
        Row: {
          back_view_url: string | null;
          bags: number | null;
          capacity: number | null;
          color: string | null;
          created_at: string;
          driver_id: string | null;
          front_view_url: string | null;
          fuel_type: string | null;
          id: string;
          insurance_expiry: string | null;
          insurance_url: string | null;
          interior_view_url: string | null;
          left_view_url: string | null;
          manufacturer: string | null;
          model: string | null;
          owner_type: string;
          permit_expiry: string | null;
          permit_url: string | null;
          plate_number: string | null;
          plate_type: string | null;
          pollution_certificate_expiry: string | null;
          pollution_certificate_url: string | null;
          registration_certificate_expiry: string | null;
          registration_certificate_url: string | null;
          right_view_url: string | null;
          status: string | null;
          type: string | null;
          updated_at: string;
          vendor_id: string | null;
          vin_number: string | null;
          year: number | null;
        };
        Insert: {
          back_view_url?: string | null;
          bags?: number | null;
          capacity?: number | null;
          color?: string | null;
          created_at?: string;
          driver_id?: string | null;
          front_view_url?: string | null;
          fuel_type?: string | null;
          id?: string;
          insurance_expiry?: string | null;
          insurance_url?: string | null;
          interior_view_url?: string | null;
          left_view_url?: string | null;
          manufacturer?: string | null;
          model?: string | null;
          owner_type: string;
          permit_expiry?: string | null;
          permit_url?: string | null;
          plate_number?: string | null;
          plate_type?: string | null;
          pollution_certificate_expiry?: string | null;
          pollution_certificate_url?: string | null;
          registration_certificate_expiry?: string | null;
          registration_certificate_url?: string | null;
          right_view_url?: string | null;
          status?: string | null;
          type?: string | null;
          updated_at?: string;
          vendor_id?: string | null;
          vin_number?: string | null;
          year?: number | null;
        };
        Update: {
          back_view_url?: string | null;
          bags?: number | null;
          capacity?: number | null;
          color?: string | null;
          created_at?: string;
          driver_id?: string | null;
          front_view_url?: string | null;
          fuel_type?: string | null;
          id?: string;
          insurance_expiry?: string | null;
          insurance_url?: string | null;
          interior_view_url?: string | null;
          left_view_url?: string | null;
          manufacturer?: string | null;
          model?: string | null;
          owner_type?: string;
          permit_expiry?: string | null;
          permit_url?: string | null;
          plate_number?: string | null;
          plate_type?: string | null;
          pollution_certificate_expiry?: string | null;
          pollution_certificate_url?: string | null;
          registration_certificate_expiry?: string | null;
          registration_certificate_url?: string | null;
          right_view_url?: string | null;
          status?: string | null;
          type?: string | null;
          updated_at?: string;
          vendor_id?: string | null;
          vin_number?: string | null;
          year?: number | null;
        };
        Relationships: [
          {
            foreignKeyName: 'vehicle_driver_id_fkey';
            columns: ['driver_id'];
            isOneToOne: false;
            referencedRelation: 'driver';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'vehicle_vendor_id_fkey';
            columns: ['vendor_id'];
            isOneToOne: false;
            referencedRelation: 'vendor';
            referencedColumns: ['id'];
          },
        ];
      };
      vehicle_color_type: {
        Row: {
          hex_code: string | null;
          id: string;
          label: string;
        };
        Insert: {
          hex_code?: string | null;
          id?: string;
          label: string;
        };
        Update: {
          hex_code?: string | null;
          id?: string;
          label?: string;
        };
        Relationships: [];
      };
      vehicle_fuel_type: {
        Row: {
          id: string;
          label: string;
        };
        Insert: {
          id?: string;
          label: string;
        };
        Update: {
          id?: string;
          label?: string;
        };
        Relationships: [];
      };
      vehicle_type: {
        Row: {
          id: string;
          label: string;
        };
        Insert: {
          id?: string;
          label: string;
        };
        Update: {
          id?: string;
          label?: string;
        };
        Relationships: [];
      };
      vendor: {
        Row: {
          aadhaar_back_url: string | null;
          aadhaar_front_url: string | null;
          aadhaar_number: string | null;
          address: string | null;
          bank_account_name: string | null;
          bank_account_number: string | null;
          bank_ifsc_code: string | null;
          cancelled_cheque_url: string | null;
          city: string | null;
          company_name: string | null;
          company_registration_back_url: string | null;
          company_registration_front_url: string | null;
          country: string | null;
          created_at: string;
          dob: string | null;
          email: string | null;
          first_name: string | null;
          gender: string | null;
          gst_number: string | null;
          gst_url: string | null;
          id: string;
          last_name: string | null;
          pan_number: string | null;
          pan_url: string | null;
          phone: string | null;
          platform: string | null;
          profile_photo_url: string | null;
          push_token: string | null;
          registration: string;
          state: string | null;
          status: string | null;
          updated_at: string;
          upi_id: string | null;
          vehicle_ids: string[];
          vendor_code: string;
        };
        Insert: {
          aadhaar_back_url?: string | null;
          aadhaar_front_url?: string | null;
          aadhaar_number?: string | null;
          address?: string | null;
          bank_account_name?: string | null;
          bank_account_number?: string | null;
          bank_ifsc_code?: string | null;
          cancelled_cheque_url?: string | null;
          city?: string | null;
          company_name?: string | null;
          company_registration_back_url?: string | null;
          company_registration_front_url?: string | null;
          country?: string | null;
          created_at?: string;
          dob?: string | null;
          email?: string | null;
          first_name?: string | null;
          gender?: string | null;
          gst_number?: string | null;
          gst_url?: string | null;
          id: string;
          last_name?: string | null;
          pan_number?: string | null;
          pan_url?: string | null;
          phone?: string | null;
          platform?: string | null;
          profile_photo_url?: string | null;
          push_token?: string | null;
          registration?: string;
          state?: string | null;
          status?: string | null;
          updated_at?: string;
          upi_id?: string | null;
          vehicle_ids?: string[];
          vendor_code?: string;
        };
        Update: {
          aadhaar_back_url?: string | null;
          aadhaar_front_url?: string | null;
          aadhaar_number?: string | null;
          address?: string | null;
          bank_account_name?: string | null;
          bank_account_number?: string | null;
          bank_ifsc_code?: string | null;
          cancelled_cheque_url?: string | null;
          city?: string | null;
          company_name?: string | null;
          company_registration_back_url?: string | null;
          company_registration_front_url?: string | null;
          country?: string | null;
          created_at?: string;
          dob?: string | null;
          email?: string | null;
          first_name?: string | null;
          gender?: string | null;
          gst_number?: string | null;
          gst_url?: string | null;
          id?: string;
          last_name?: string | null;
          pan_number?: string | null;
          pan_url?: string | null;
          phone?: string | null;
          platform?: string | null;
          profile_photo_url?: string | null;
          push_token?: string | null;
          registration?: string;
          state?: string | null;
          status?: string | null;
          updated_at?: string;
          upi_id?: string | null;
          vehicle_ids?: string[];
          vendor_code?: string;
        };
        Relationships: [];
      };
    };
    Views: {
      [_ in never]: never;
    };
    Functions: {
      append_trip_trail: {
        Args: { p_points: Json; p_trip_id: string };
        Returns: undefined;
      };
      append_vehicle_id_to_owner: {
        Args: { owner_id: string; owner_type: string; vehicle_id: string };
        Returns: undefined;
      };
      assign_party_to_trip: {
        Args: { p_driver_id: string; p_trip_id: string; p_vendor_id: string };
        Returns: Json;
      };
      cancel_registration: {
        Args: { p_role: string; p_user_id: string };
        Returns: string[];
      };
      clear_way_for_phone_claim: {
        Args: { p_phone: string; p_user_id: string };
        Returns: undefined;
      };
      complete_registration: {
        Args: { p_role: string; p_user_id: string };
        Returns: undefined;
      };
      create_guest_trip: {
        Args: {
          p_created_by: string;
          p_destination: Json;
          p_guest: Json;
          p_origin: Json;
          p_trip: Json;
        };
        Returns: Json;
      };
      delete_requested_trip: { Args: { p_trip_id: string }; Returns: undefined };
      driver_accept_trip: {
        Args: { p_driver_id: string; p_trip_id: string; p_vehicle_id: string };
        Returns: Json;
      };
      driver_card: {
        Args: { p_driver_id: string };
        Returns: {
          city: string;
          first_name: string;
          id: string;
          last_name: string;
          phone: string;
          profile_photo_url: string;
        }[];
      };
      find_trip_public_key: {
        Args: { p_last_name: string; p_reference: string };
        Returns: string;
      };
      find_vendor_by_code: {
        Args: { p_vendor_code: string };
        Returns: {
          city: string;
          first_name: string;
          id: string;
          last_name: string;
        }[];
      };
      get_assignable_parties: { Args: { p_trip_id: string }; Returns: Json };
      get_party_trip: {
        Args: { p_driver_id: string; p_trip_id: string; p_vendor_id: string };
        Returns: Json;
      };
      get_public_trip: { Args: { p_uuid: string }; Returns: Json };
      phone_number_owner: { Args: { p_phone: string }; Returns: string };
      record_trip_event: {
        Args: {
          p_address: string;
          p_driver_id: string;
          p_event: string;
          p_latitude: number;
          p_longitude: number;
          p_no_show_reason: string;
          p_parking_slip_url: string;
          p_selfie_url: string;
          p_trip_id: string;
        };
        Returns: Json;
      };
      register_vehicle: { Args: { p_vehicle: Json }; Returns: string };
      release_unproven_phone: { Args: { p_phone: string }; Returns: undefined };
      remove_party_from_trip: {
        Args: { p_driver_id: string; p_trip_id: string; p_vendor_id: string };
        Returns: undefined;
      };
      start_registration: {
        Args: { p_fields: Json; p_role: string; p_user_id: string };
        Returns: undefined;
      };
      take_rate_limit_wait: {
        Args: { p_caller: string; p_scope: string };
        Returns: number;
      };
      trip_trail: {
        Args: { p_trip_id: string };
        Returns: {
          metadata: Json;
        }[];
      };
      tx_lock_trip: {
        Args: { p_trip_id: string };
        Returns: {
          airline: string | null;
          bag_count: number | null;
          booking_reference: string;
          booking_source_id: string | null;
          created_at: string;
          created_by: string | null;
          currency: string;
          customer_id: string | null;
          customer_request: string | null;
          destination_location_id: string | null;
          driver_collectable: number | null;
          driver_id: string | null;
          driver_selfie_url: string | null;
          dropoff_location: string | null;
          fare_amount: number | null;
          flight_number: string | null;
          guest_id: string | null;
          id: string;
          meeting_point: string | null;
          no_show_reason: string | null;
          origin_location_id: string | null;
          parking_slip_url: string | null;
          passenger_count: number | null;
          pickup_location: string | null;
          requested_vehicle_type: string | null;
          scheduled_for: string | null;
          status: string;
          third_party_booking_reference: string | null;
          transaction_id: string | null;
          updated_at: string;
          uuid: string;
          vehicle_id: string | null;
          vendor_id: string | null;
        };
        SetofOptions: {
          from: '*';
          to: 'trip';
          isOneToOne: true;
          isSetofReturn: false;
        };
      };
      tx_lock_user: { Args: { p_user_id: string }; Returns: Json };
      tx_lock_vendor_offer: {
        Args: { p_trip_id: string; p_vendor_id: string };
        Returns: {
          created_at: string;
          driver_accepted_at: string | null;
          driver_id: string | null;
          id: string;
          status: string;
          trip_id: string;
          vehicle_id: string | null;
          vendor_accepted_at: string | null;
          vendor_id: string | null;
        };
        SetofOptions: {
          from: '*';
          to: 'trip_assignment';
          isOneToOne: true;
          isSetofReturn: false;
        };
      };
      tx_settle_trip_status: { Args: { p_trip_id: string }; Returns: undefined };
      vendor_accept_trip: {
        Args: { p_trip_id: string; p_vendor_id: string };
        Returns: Json;
      };
      vendor_answer_driver: {
        Args: { p_answer: string; p_driver_id: string };
        Returns: {
          id: string;
          is_vendor_approved: boolean;
          join_vendor_status: string;
          vendor_id: string;
        }[];
      };
      vendor_of_driver: {
        Args: { p_driver_id: string };
        Returns: {
          city: string;
          country: string;
          created_at: string;
          dob: string;
          email: string;
          first_name: string;
          gender: string;
          id: string;
          last_name: string;
          phone: string;
          profile_photo_url: string;
          state: string;
          status: string;
          vendor_code: string;
        }[];
      };
      vendor_pair_driver: {
        Args: {
          p_driver_id: string;
          p_trip_id: string;
          p_vehicle_id: string;
          p_vendor_id: string;
        };
        Returns: Json;
      };
      vendor_release_trip: {
        Args: { p_trip_id: string; p_vendor_id: string };
        Returns: undefined;
      };
      vendor_unpair_driver: {
        Args: { p_trip_id: string; p_vendor_id: string };
        Returns: Json;
      };
    };
    Enums: {
      [_ in never]: never;
    };
    CompositeTypes: {
      [_ in never]: never;
    };
  };
};

type DatabaseWithoutInternals = Omit<Database, '__InternalSupabase'>;

type DefaultSchema = DatabaseWithoutInternals[Extract<keyof Database, 'public'>];

export type Tables<
  DefaultSchemaTableNameOrOptions extends
    | keyof (DefaultSchema['Tables'] & DefaultSchema['Views'])
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'] &
        DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Views'])
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'] &
      DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Views'])[TableName] extends {
      Row: infer R;
    }
    ? R
    : never
  : DefaultSchemaTableNameOrOptions extends keyof (DefaultSchema['Tables'] & DefaultSchema['Views'])
    ? (DefaultSchema['Tables'] & DefaultSchema['Views'])[DefaultSchemaTableNameOrOptions] extends {
        Row: infer R;
      }
      ? R
      : never
    : never;

export type TablesInsert<
  DefaultSchemaTableNameOrOptions extends
    keyof DefaultSchema['Tables'] | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables']
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'][TableName] extends {
      Insert: infer I;
    }
    ? I
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema['Tables']
    ? DefaultSchema['Tables'][DefaultSchemaTableNameOrOptions] extends {
        Insert: infer I;
      }
      ? I
      : never
    : never;

export type TablesUpdate<
  DefaultSchemaTableNameOrOptions extends
    keyof DefaultSchema['Tables'] | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables']
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'][TableName] extends {
      Update: infer U;
    }
    ? U
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema['Tables']
    ? DefaultSchema['Tables'][DefaultSchemaTableNameOrOptions] extends {
        Update: infer U;
      }
      ? U
      : never
    : never;

export type Enums<
  DefaultSchemaEnumNameOrOptions extends
    keyof DefaultSchema['Enums'] | { schema: keyof DatabaseWithoutInternals },
  EnumName extends (DefaultSchemaEnumNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions['schema']]['Enums']
    : never) = never,
> = DefaultSchemaEnumNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions['schema']]['Enums'][EnumName]
  : DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema['Enums']
    ? DefaultSchema['Enums'][DefaultSchemaEnumNameOrOptions]
    : never;

export type CompositeTypes<
  PublicCompositeTypeNameOrOptions extends
    keyof DefaultSchema['CompositeTypes'] | { schema: keyof DatabaseWithoutInternals },
  CompositeTypeName extends (PublicCompositeTypeNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions['schema']]['CompositeTypes']
    : never) = never,
> = PublicCompositeTypeNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions['schema']]['CompositeTypes'][CompositeTypeName]
  : PublicCompositeTypeNameOrOptions extends keyof DefaultSchema['CompositeTypes']
    ? DefaultSchema['CompositeTypes'][PublicCompositeTypeNameOrOptions]
    : never;

export const Constants = {
  public: {
    Enums: {},
  },
} as const;
